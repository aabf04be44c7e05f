import { createElement } from 'react';
import { Helper } from '../../../helper/helper';
import { debugLog } from '../../../helper/debug_log';
import { LifecycleEventHandler } from '../../../helper/lifecycle_event_handeler';
import type { Levels } from '../../../models/level';
import type { User } from '../../../models/user';
import type { BannerAd } from '../../../platform/ads/banner_ad';
import { createAudioPlayer, type AudioPlayer } from '../../../platform/audio_player';
import { DisposedStateError, ScreenState } from '../../../platform/screen_state';
import { databaseHandler, setUser, user } from '../../../service/database_handeler';
import { AboutUsPage } from '../../about_us';
import { loadBannerAd, onBackTap } from '../../level_screen_common';
import type { LetterLevelData, PartData, PieceData } from '../level_data';
import { levelPage, replaceLevelPage, type LevelPageProps } from '../registry';

export const OBJECT_ARRIVED_SOUND = 'assets/music/ObjectArrived.wav';
export const CRACKERS_SOUND = 'assets/music/Crackers.wav';

/** The three parts of a letter level by their number: capital letter 0, small letter 1, picture 2. */
export type PartIndex = 0 | 1 | 2;

type PartFlag = 'isCapitalPart' | 'isSmallPart' | 'isObjectPart';
type ZoomFlag = 'capitalZoom' | 'smallZoom' | 'objectZoom';
type DoneFlag = 'capitalDone' | 'smallDone' | 'objectDone';

/** Each part's state fields, by part number. */
export const PART_FLAGS: readonly { active: PartFlag; zoom: ZoomFlag; done: DoneFlag }[] = [
  { active: 'isCapitalPart', zoom: 'capitalZoom', done: 'capitalDone' },
  { active: 'isSmallPart', zoom: 'smallZoom', done: 'smallDone' },
  { active: 'isObjectPart', zoom: 'objectZoom', done: 'objectDone' },
];

/** The intro chain's flags, in the order its steps set them. */
const INTRO_FLAGS = ['showOutline', 'showWord', 'isCapitalPart'] as const;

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
    if (!(error instanceof DisposedStateError)) debugLog(`Letter page step failed: ${String(error)}`);
  }
}

/** Starts a sound on `player` without waiting for it; a sound that cannot load is logged and skipped. */
function playSound(player: AudioPlayer, path: string): void {
  Helper.musicPlayer(player, path).catch((error: unknown) => debugLog(`Sound failed: ${String(error)}`));
}

/**
 * The state of a letter level page, bound to one level's data: the intro chain, the three parts with their
 * trays, drop slots and completion chains, the stars, the finish, the banner, the About page and Next/Previous.
 * Field order follows the page's fields; the piece flags live in `placed`, keyed by the data's flag names.
 */
export class LetterPageState extends ScreenState<LevelPageProps> {
  level!: Levels;
  showOutline = false;
  showWord = false;
  isCapitalPart = false;
  isSmallPart = false;
  isObjectPart = false;
  capitalZoom = false;
  smallZoom = false;
  objectZoom = false;
  /** One flag per piece (`capital1Placed` …), keyed by its `flag`: part by part, each part's pieces by number. */
  readonly placed: Record<string, boolean>;
  capitalDone = false;
  smallDone = false;
  objectDone = false;
  levelDone = false;
  star1Shown = false;
  star2Shown = false;
  star3Shown = false;
  audioPlayer: AudioPlayer = createAudioPlayer();
  bannerAd: BannerAd | undefined = undefined;
  isBannerLoaded = false;

  private removeLifecycleObserver: (() => void) | undefined;
  /** Set while Next or Previous reads the neighbour's row: a second tap then does nothing. */
  private navigating = false;
  /** Set while the About page covers this page: its sounds stay silent until it is gone. */
  private aboutOpen = false;

  constructor(
    props: LevelPageProps,
    readonly data: LetterLevelData,
  ) {
    super(props);
    const flags: Record<string, boolean> = {};
    for (const part of data.parts) {
      for (const piece of [...part.pieces].sort((a, b) => pieceNumber(a) - pieceNumber(b))) flags[piece.flag] = false;
    }
    this.placed = flags;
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
   * One step of the intro chain (outlines, word, the capital's pieces, a second apart). A step that finds the page
   * closed still sets its flag, but neither rebuilds nor goes on.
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

  /** Replaces this page by the page of level `id`, read afresh from the store. */
  private async openNeighbour(id: number): Promise<void> {
    if (this.navigating || !this.mounted) return;
    this.navigating = true;
    try {
      void this.audioPlayer.release();
      void this.props.onResume();
      const row = await databaseHandler.retrieveLevel(id);
      if (!this.mounted) return;
      const Page = await levelPage(id);
      if (!this.mounted) return;
      if (!Page) {
        debugLog(`Level ${id} has no page yet`);
        return;
      }
      replaceLevelPage(this.route, id, Page, row, this.props.onResume);
    } catch (error) {
      debugLog(`Opening level ${id} failed: ${String(error)}`);
    } finally {
      this.navigating = false;
    }
  }

  /** What a drop slot does with a dropped piece id: only its own piece is placed. */
  onDrop(part: PartIndex, piece: PieceData, dropped: string): void {
    debugLog(`${piece.id}: ${dropped}`);
    if (dropped !== piece.id || !this.mounted || !this[PART_FLAGS[part]!.active] || this.placed[piece.flag]) return;
    this.setState(() => {
      this.placed[piece.flag] = true;
      this.checkResult(part);
    });
  }

  checkCapitalResult(): void {
    this.checkResult(0);
  }

  checkSmallResult(): void {
    this.checkResult(1);
  }

  checkObjectResult(): void {
    this.checkResult(2);
  }

  /** When every piece of the part lies on its slot: the part is done and its completion chain starts. */
  private checkResult(part: PartIndex): void {
    const data = this.part(part);
    if (!data.pieces.every((p) => this.placed[p.flag])) return;
    const flags = PART_FLAGS[part]!;
    this[flags.active] = false;
    this[flags.done] = true;
    if (part === 2) later(500, () => this.objectStep1());
    else later(1000, () => this.letterStep1(part));
  }

  part(part: PartIndex): PartData {
    return this.data.parts[part];
  }

  // The capital and the small letter: sound and pulse, then stars when due, then the next part.

  private letterStep1(part: 0 | 1): void {
    playSound(this.audioPlayer, OBJECT_ARRIVED_SOUND);
    this.setState(() => (this[PART_FLAGS[part]!.zoom] = true));
    later(500, () => this.letterStep2(part));
  }

  private letterStep2(part: 0 | 1): void {
    this.setState(() => (this[PART_FLAGS[part]!.zoom] = false));
    if (this.level.star === part) later(500, () => this.letterStars(part));
    else later(500, () => this.activateNext(part));
  }

  private activateNext(part: 0 | 1): void {
    this.setState(() => (this[PART_FLAGS[part + 1]!.active] = true));
  }

  private letterStars(part: 0 | 1): void {
    this.popStars(async () => {
      if (this.level.star === part) await this.updateStar(part + 1);
      this.activateNext(part);
    });
  }

  // The picture: sound and pulse, then stars when due, then the finish.

  private objectStep1(): void {
    playSound(this.audioPlayer, OBJECT_ARRIVED_SOUND);
    this.setState(() => (this.objectZoom = true));
    later(500, () => {
      this.setState(() => (this.objectZoom = false));
      later(1000, () => this.objectStep3());
    });
  }

  private async objectStep3(): Promise<void> {
    if (this.level.star !== 2) {
      const wait = this.data.finishWithoutStarsAtMs - 2000;
      if (wait > 0) later(wait, () => this.finishLevel());
      else await this.finishLevel();
      return;
    }
    this.setState();
    later(500, () =>
      this.popStars(async () => {
        await this.updateStar(3);
        await this.finishLevel();
      }),
    );
  }

  /**
   * The award stars of a part: the first pops in now, the second and third 400 ms apart while the page is still
   * shown; 500 ms after the third the flags are cleared, without a rebuild of their own, and `then` runs.
   */
  private popStars(then: () => Promise<void>): void {
    this.setState(() => (this.star1Shown = true));
    later(400, () => {
      if (!this.mounted) return;
      this.setState(() => (this.star2Shown = true));
      later(400, () => {
        if (!this.mounted) return;
        this.setState(() => (this.star3Shown = true));
        later(500, async () => {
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

  /** Stores a part's three stars: the player's total grows by 3 and the level's star count becomes `star`. */
  async updateStar(star: number): Promise<void> {
    const player = await this.currentUser();
    await databaseHandler.editTotalStar(player.stars + 3);
    setUser(await databaseHandler.retrieveUser());
    await databaseHandler.editLevelStar(star, this.levelId);
    this.level = await databaseHandler.retrieveLevel(this.levelId);
    this.setState();
  }

  /** Stores the finished level (and raises the player's level when this was the highest), then fireworks. */
  async finishLevel(): Promise<void> {
    const player = await this.currentUser();
    if (this.level.status === 0 && this.levelId >= player.currentLevel) {
      await databaseHandler.editCurrentLevel(this.levelId + 1);
      setUser(await databaseHandler.retrieveUser());
    }
    await databaseHandler.editLevel(this.levelId);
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
