import { createElement } from 'react';
import { Helper } from '../../helper/helper';
import { debugLog } from '../../helper/debug_log';
import { LifecycleEventHandler } from '../../helper/lifecycle_event_handeler';
import { noticeTexts, showNotice } from '../../helper/notice';
import type { Levels } from '../../models/level';
import type { User } from '../../models/user';
import type { BannerAd } from '../../platform/ads/banner_ad';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { OneAtATime } from '../../platform/one_at_a_time';
import { DisposedStateError, ScreenState } from '../../platform/screen_state';
import { databaseHandler, setUser, user, type DatabaseHandler } from '../../service/database_handeler';
import { AboutUsPage } from '../about_us';
import { loadBannerAd, onBackTap } from '../level_screen_common';
import { levelParts, type LevelData, type PartData, type PieceData } from './level_data';
import { replaceLevelPage, type LevelPageProps } from './level_routes';

export const OBJECT_ARRIVED_SOUND = 'assets/music/ObjectArrived.wav';
export const CRACKERS_SOUND = 'assets/music/Crackers.wav';

/** A part's place in its level's completion order: 0 the first (the capital letter, or the number). */
export type PartIndex = number;

/** The names of a part's three state fields: in play, pulsing, complete. */
export interface PartFlagNames {
  readonly active: string;
  readonly zoom: string;
  readonly done: string;
}

/** The first part's fields, which every level page has: the capital letter, or the number. */
export const CAPITAL_FLAGS = { active: 'isCapitalPart', zoom: 'capitalZoom', done: 'capitalDone' } as const;

/** The intro chain's flags, in the order its steps set them. */
const INTRO_FLAGS = ['showOutline', 'showWord', 'isCapitalPart'] as const;

/** The stars a level's row holds once its last part has earned its stars. */
const ALL_STARS = 3;

/** Runs `step` after `ms`; a step ends quietly at a rebuild refused by a closed page. */
function later(ms: number, step: () => void | Promise<void>): void {
  setTimeout(() => {
    void runStep(step);
  }, ms);
}

async function runStep(step: () => void | Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (!(error instanceof DisposedStateError)) debugLog(`Level page step failed: ${String(error)}`);
  }
}

/** Starts a sound on `player` without waiting for it; a sound that cannot load is logged and skipped. */
function playSound(player: AudioPlayer, path: string): void {
  Helper.musicPlayer(player, path).catch((error: unknown) => debugLog(`Sound failed: ${String(error)}`));
}

/**
 * The state of a level page, bound to one level's data: the intro chain, the parts with their trays, drop
 * slots and completion chains, the stars, the finish, the banner, the About page and Next/Previous.
 *
 * A level's parts are completed in order. A letter or number part pulses 1 s after its last piece lands and
 * shows its stars, when due, from 2 s; a picture pulses at 0.5 s and shows its stars from 2.5 s. A part's
 * stars are due while the row's `star` equals the part's index. Every part but the last hands over to the next
 * part; the last one finishes the level.
 *
 * The kinds of page add their parts' fields beyond the first part's and name them in `partFlags`; the piece
 * flags live in `placed`, keyed by the data's flag names.
 */
export abstract class LevelPageState<D extends LevelData = LevelData> extends ScreenState<LevelPageProps> {
  level!: Levels;
  showOutline = false;
  showWord = false;
  isCapitalPart = false;
  capitalZoom = false;
  /** One flag per piece (`capital1Placed` …), keyed by its `flag`: part by part, each part's pieces by number. */
  readonly placed: Record<string, boolean>;
  capitalDone = false;
  levelDone = false;
  star1Shown = false;
  star2Shown = false;
  star3Shown = false;
  audioPlayer: AudioPlayer = createAudioPlayer();
  bannerAd: BannerAd | undefined = undefined;
  isBannerLoaded = false;

  /** Each part's field names, by part index. */
  abstract readonly partFlags: readonly PartFlagNames[];

  private removeLifecycleObserver: (() => void) | undefined;
  /** Next and Previous open one neighbour at a time: a second tap while the first reads its row does nothing. */
  private readonly opening = new OneAtATime();
  /** Set while the About page covers this page: its sounds stay silent until it is gone. */
  private aboutOpen = false;

  constructor(
    props: LevelPageProps,
    readonly data: D,
  ) {
    super(props);
    this.parts = levelParts(data);
    const flags: Record<string, boolean> = {};
    for (const part of this.parts) {
      for (const piece of [...part.pieces].sort((a, b) => pieceNumber(a) - pieceNumber(b))) flags[piece.flag] = false;
    }
    this.placed = flags;
  }

  /** The parts in completion order. */
  readonly parts: readonly PartData[];

  part(index: PartIndex): PartData {
    const part = this.parts[index];
    if (!part) throw new RangeError(`Level ${this.data.name} has no part ${index}`);
    return part;
  }

  /** Reads one of a part's fields: `active` (in play), `zoom` (pulsing) or `done` (complete). */
  partFlag(index: PartIndex, which: keyof PartFlagNames): boolean {
    return this.fields[this.flagName(index, which)] === true;
  }

  private setPartFlag(index: PartIndex, which: keyof PartFlagNames, value: boolean): void {
    this.fields[this.flagName(index, which)] = value;
  }

  private flagName(index: PartIndex, which: keyof PartFlagNames): string {
    const names = this.partFlags[index];
    if (!names) throw new RangeError(`Level ${this.data.name} has no part ${index}`);
    return names[which];
  }

  /** The part fields, by name (declared by each kind of page as plain boolean fields). */
  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /** The index of the part in play, or -1 between parts and once the level is done. */
  get activePart(): PartIndex {
    return this.parts.findIndex((_, index) => this.partFlag(index, 'active'));
  }

  protected override initState(): void {
    this.route.setBackHandler(() => this.onBackTap());
    this.removeLifecycleObserver = new LifecycleEventHandler(
      () => this.onAppResumed(),
      () => this.audioPlayer,
    ).register();
    this.level = this.props.levels;
    later(1000, () => this.introStep(0));
    void this._loadAd();
  }

  protected override dispose(): void {
    this.removeLifecycleObserver?.();
    this.removeLifecycleObserver = undefined;
    void this.audioPlayer.release();
    void this.bannerAd?.dispose();
  }

  private get levelId(): number {
    return this.level.id ?? this.data.id;
  }

  /** The app is back in the foreground: sounds play through a new player (the About page makes its own). */
  private onAppResumed(): void {
    if (!this.mounted || this.aboutOpen) return;
    void this.audioPlayer.release();
    this.audioPlayer = createAudioPlayer();
  }

  /**
   * One step of the intro chain (outline, word, the first part's pieces, a second apart). A step that finds the
   * page closed still sets its flag, but neither rebuilds nor goes on.
   */
  private introStep(step: number): void {
    this[INTRO_FLAGS[step]!] = true;
    if (!this.mounted) return;
    this.setState();
    if (step + 1 < INTRO_FLAGS.length) later(1000, () => this.introStep(step + 1));
  }

  async _loadAd(): Promise<void> {
    this.bannerAd = loadBannerAd((loaded) => {
      if (!this.mounted) {
        void loaded.dispose();
        return;
      }
      this.setState(() => {
        this.bannerAd = loaded;
        this.isBannerLoaded = true;
      });
    });
  }

  onBackTap(): void {
    onBackTap(this.route);
  }

  /** The top bar's about icon: the About page over this one; sounds play again once it is gone. */
  async onAboutTap(): Promise<void> {
    void this.audioPlayer.release();
    this.aboutOpen = true;
    try {
      await this.route.push(() => createElement(AboutUsPage), { name: 'AboutUsPage' });
    } finally {
      this.aboutOpen = false;
    }
    if (this.mounted) this.audioPlayer = createAudioPlayer();
  }

  async onNextTap(): Promise<void> {
    await this.openNeighbour(this.levelId + 1);
  }

  async onPreviousTap(): Promise<void> {
    await this.openNeighbour(this.levelId - 1);
  }

  /**
   * Replaces this page by the page of level `id`, read afresh from the store. A page that stays (the level has no
   * page, its code could not be loaded, its row could not be read) plays its sounds through a new player.
   */
  private async openNeighbour(id: number): Promise<void> {
    if (!this.mounted) return;
    await this.opening.run(async () => {
      void this.audioPlayer.release();
      void this.props.onResume();
      if ((await this.replaceBy(id)) || !this.mounted) return;
      void this.audioPlayer.release();
      this.audioPlayer = createAudioPlayer();
    });
  }

  /** Puts the page of level `id` in this page's place; false when this page stays. */
  private async replaceBy(id: number): Promise<boolean> {
    try {
      const row = await databaseHandler.retrieveLevel(id);
      if (!this.mounted) return false;
      const Page = await this.props.pages.page(id);
      if (!this.mounted) return false;
      if (!Page) {
        debugLog(`Level ${id} has no page yet`);
        return false;
      }
      replaceLevelPage(this.route, id, Page, { ...this.props, levels: row });
      return true;
    } catch (error) {
      debugLog(`Opening level ${id} failed: ${String(error)}`);
      return false;
    }
  }


  /**
   * What a drop slot does with a dropped piece id: only its own piece is placed (true). The slot shows the piece
   * itself at once; the page is drawn again after that frame, and a completed part's chain is timed from the drop.
   */
  onDrop(part: PartIndex, piece: PieceData, dropped: string): boolean {
    debugLog(`${piece.id}: ${dropped}`);
    if (dropped !== piece.id || !this.mounted || !this.partFlag(part, 'active') || this.placed[piece.flag]) return false;
    this.setStateAfterFrame(() => {
      this.placed[piece.flag] = true;
      this.checkResult(part);
    });
    return true;
  }

  /** When every piece of the part lies on its slot: the part is done and its completion chain starts. */
  private checkResult(part: PartIndex): void {
    if (!this.part(part).pieces.every((p) => this.placed[p.flag])) return;
    this.setPartFlag(part, 'active', false);
    this.setPartFlag(part, 'done', true);
    if (this.part(part).kind === 'picture') later(500, () => this.pictureStep1(part));
    else later(1000, () => this.partStep1(part));
  }

  private isLastPart(part: PartIndex): boolean {
    return part === this.parts.length - 1;
  }

  /** Where a completed part leads once its stars, if due, are stored: the next part, or the finish. */
  private async afterPart(part: PartIndex): Promise<void> {
    if (this.isLastPart(part)) await this.finishLevel();
    else this.setState(() => this.setPartFlag(part + 1, 'active', true));
  }

  /** The star count a part's award stores on the level's row: its index + 1, all stars for the last part. */
  private starAfter(part: PartIndex): number {
    return this.isLastPart(part) ? ALL_STARS : part + 1;
  }

  /** The level writes its star steps to the debug log (the zero page). */
  private logStarStep(line: string): void {
    if (this.data.kind === 'number' && this.data.logsStarSteps) debugLog(line);
  }

  // A letter or a number: sound and pulse, then stars when due, then the next part or the finish.

  private partStep1(part: PartIndex): void {
    playSound(this.audioPlayer, OBJECT_ARRIVED_SOUND);
    this.setState(() => this.setPartFlag(part, 'zoom', true));
    later(500, () => this.partStep2(part));
  }

  private partStep2(part: PartIndex): void {
    this.setState(() => this.setPartFlag(part, 'zoom', false));
    if (this.level.star !== part) {
      later(500, () => this.afterPart(part));
      return;
    }
    this.logStarStep('STAR ANIMATE');
    later(500, () =>
      this.popStars(async () => {
        // A part that hands over tests once more that its stars are still due; the last part stores them.
        if (this.isLastPart(part) || this.level.star === part) await this.updateStar(this.starAfter(part));
        await this.afterPart(part);
      }),
    );
  }

  // The picture: sound and pulse, then stars when due, then the finish.

  private pictureStep1(part: PartIndex): void {
    playSound(this.audioPlayer, OBJECT_ARRIVED_SOUND);
    this.setState(() => this.setPartFlag(part, 'zoom', true));
    later(500, () => {
      this.setState(() => this.setPartFlag(part, 'zoom', false));
      later(1000, () => this.pictureStep3(part));
    });
  }

  private async pictureStep3(part: PartIndex): Promise<void> {
    if (this.level.star !== part) {
      const wait = this.data.finishWithoutStarsAtMs - 2000;
      if (wait > 0) later(wait, () => this.afterPart(part));
      else await this.afterPart(part);
      return;
    }
    this.setState();
    later(500, () =>
      this.popStars(async () => {
        await this.updateStar(this.starAfter(part));
        await this.afterPart(part);
      }),
    );
  }

  /**
   * The award stars of a part: the first pops in now, the second and third 400 ms apart while the page is still
   * shown; 500 ms after the third the flags are cleared, without a rebuild of their own, and `then` runs.
   */
  private popStars(then: () => Promise<void>): void {
    this.logStarStep('Stat STAR ANIMATE');
    this.setState(() => (this.star1Shown = true));
    later(400, () => {
      if (!this.mounted) return;
      this.setState(() => (this.star2Shown = true));
      later(400, () => {
        if (!this.mounted) return;
        this.setState(() => (this.star3Shown = true));
        later(500, async () => {
          this.logStarStep('end STAR ANIMATE');
          this.star1Shown = false;
          this.star2Shown = false;
          this.star3Shown = false;
          await then();
        });
      });
    });
  }

  private async currentUser(): Promise<User> {
    if (user) return user;
    const read = await databaseHandler.retrieveUser();
    setUser(read);
    return read;
  }

  /**
   * Stores one change of progress through `body`, as one transaction. A change that cannot be stored leaves
   * nothing behind; the player is told once, in plain words, and play goes on (the next change tries again).
   * Gives `body`'s result, or undefined when the change was not stored.
   */
  private async saveProgress<T>(body: (store: DatabaseHandler) => Promise<T>): Promise<T | undefined> {
    try {
      return await databaseHandler.change(body);
    } catch (error) {
      debugLog(`Saving progress failed: ${String(error)}`);
      showNotice(noticeTexts.progressNotSaved);
      return undefined;
    }
  }

  /**
   * Stores a part's three stars: the player's total grows by 3 and the level's star count becomes `star`. When
   * they cannot be stored, the page keeps the row it had: the stars stay due for the next play.
   */
  async updateStar(star: number): Promise<void> {
    const player = await this.currentUser();
    const saved = await this.saveProgress(async (store) => {
      await store.editTotalStar(player.stars + 3);
      const stored = await store.retrieveUser();
      await store.editLevelStar(star, this.levelId);
      return { player: stored, level: await store.retrieveLevel(this.levelId) };
    });
    if (saved) {
      setUser(saved.player);
      this.level = saved.level;
    }
    this.setState();
  }

  /**
   * Stores the finished level (and raises the player's level when this was the highest), then fireworks. The
   * level ends on screen also when the finish cannot be stored.
   */
  async finishLevel(): Promise<void> {
    const player = await this.currentUser();
    const raise = this.level.status === 0 && this.levelId >= player.currentLevel;
    const saved = await this.saveProgress(async (store) => {
      let stored: User | undefined;
      if (raise) {
        await store.editCurrentLevel(this.levelId + 1);
        stored = await store.retrieveUser();
      }
      await store.editLevel(this.levelId);
      return { player: stored };
    });
    if (saved?.player) setUser(saved.player);
    this.setState();
    void this.audioPlayer.setLoopAll();
    playSound(this.audioPlayer, CRACKERS_SOUND);
    this.setState(() => (this.levelDone = true));
  }
}

/** The number a piece id ends in: its place within its part. */
function pieceNumber(piece: PieceData): number {
  const match = /(\d+)$/.exec(piece.id);
  return match ? Number(match[1]) : 0;
}
