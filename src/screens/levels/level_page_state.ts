import { createElement } from 'react';
import { Helper } from '../../helper/helper';
import { debugLog } from '../../platform/debug_log';
import { LifecycleEventHandler } from '../../helper/lifecycle_event_handeler';
import { noticeTexts, showNotice } from '../../platform/notice';
import type { Levels } from '../../models/level';
import type { User } from '../../models/user';
import type { BannerAd } from '../../platform/ads/banner_ad';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio_player';
import { OneAtATime } from '../../platform/one_at_a_time';
import { DisposedStateError, ScreenState } from '../../platform/screen_state';
import { databaseHandler, setUser, type DatabaseHandler } from '../../service/database_handeler';
import { AboutUsPage } from '../about_us';
import { loadBannerAd, onBackTap } from '../level_screen_common';
import { levelParts, pieceNumber, type LevelData, type PartData, type PieceData, type PieceFlag } from './level_data';
import { replaceLevelPage, type LevelPageProps } from './level_routes';

export const OBJECT_ARRIVED_SOUND = 'assets/music/ObjectArrived.wav';
export const CRACKERS_SOUND = 'assets/music/Crackers.wav';

/** A part's place in its level's completion order: 0 the first (the capital letter, or the number). */
export type PartIndex = number;

/** A part's three state fields: in play, pulsing, complete. */
export type PartFlag = 'active' | 'zoom' | 'done';

/** The names of a part's three state fields, each one of the state's boolean fields. */
export type PartFlagNames<K extends string = string> = { readonly [F in PartFlag]: K };

/** The names of every part field in a kind's list of part flag names. */
export type PartFieldName<L extends readonly PartFlagNames[]> = L[number][PartFlag];

/** The first part's fields, which every level page has: the capital letter, or the number. */
export const CAPITAL_FLAGS = { active: 'isCapitalPart', zoom: 'capitalZoom', done: 'capitalDone' } as const satisfies PartFlagNames;

/** The intro chain's flags, in the order its steps set them. */
const INTRO_FLAGS = ['showOutline', 'showWord', 'isCapitalPart'] as const;

/** The stars a level's row holds once its last part has earned its stars. */
const ALL_STARS = 3;

/** The award stars' flags, in the order they pop in. */
const STAR_FLAGS = ['star1Shown', 'star2Shown', 'star3Shown'] as const;

/** The delays of a completed part's chain, in ms, each counted from the step before it. */
export interface ChainDelays {
  /** From the part's last piece landing to the arrival sound, as the part starts to pulse. */
  readonly pulse: number;
  /** The pulse, until the part shrinks back. */
  readonly endPulse: number;
  /** From the pulse's end to the test whether the part's stars are due; 0: in the same step. */
  readonly testStars: number;
  /** From the star test to the first award star or, with none due, to the next part. */
  readonly firstStar: number;
  /** Between one award star and the next. */
  readonly nextStar: number;
  /** From the last award star to storing the stars, which takes them away. */
  readonly storeStars: number;
}

/** The completion chains that the engine runs: a letter's or a number's, and a picture's. */
export const COMPLETION_CHAINS = {
  letterOrNumber: { pulse: 1000, endPulse: 500, testStars: 0, firstStar: 500, nextStar: 400, storeStars: 500 },
  picture: { pulse: 500, endPulse: 500, testStars: 1000, firstStar: 500, nextStar: 400, storeStars: 500 },
} as const satisfies Record<string, ChainDelays>;

/** The chain a completed part runs. */
export function chainOf(part: PartData): ChainDelays {
  return part.kind === 'picture' ? COMPLETION_CHAINS.picture : COMPLETION_CHAINS.letterOrNumber;
}

/** When each step of `chain` runs, in ms after the part's last piece lands (the stars' steps when they are due). */
export function chainTimes(chain: ChainDelays) {
  const endPulse = chain.pulse + chain.endPulse;
  const testStars = endPulse + chain.testStars;
  const firstStar = testStars + chain.firstStar;
  const secondStar = firstStar + chain.nextStar;
  const thirdStar = secondStar + chain.nextStar;
  return { pulse: chain.pulse, endPulse, testStars, firstStar, secondStar, thirdStar, storeStars: thirdStar + chain.storeStars };
}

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
 * A level's parts are completed in order. A completed part pulses, then shows its award stars when they are due,
 * on the timing of its chain in `COMPLETION_CHAINS`. A part's stars are due while the row's `star` (the parts that
 * earned theirs) has not passed the part's index. Every part but the last hands over to the next part; the last one
 * finishes the level.
 *
 * The kinds of page add their parts' fields beyond the first part's, name them in `partFlags` (`K` is the union
 * of those names) and give them to the engine through `fields`; the piece flags live in `placed`, keyed by the
 * data's flag names.
 */
export abstract class LevelPageState<D extends LevelData = LevelData, K extends string = string> extends ScreenState<LevelPageProps> {
  level!: Levels;
  showOutline = false;
  showWord = false;
  isCapitalPart = false;
  capitalZoom = false;
  /** One flag per piece (`capital1Placed` …), keyed by its `flag`: part by part, each part's pieces by number. */
  readonly placed: Partial<Record<PieceFlag, boolean>>;
  capitalDone = false;
  levelDone = false;
  star1Shown = false;
  star2Shown = false;
  star3Shown = false;
  audioPlayer: AudioPlayer = createAudioPlayer();
  bannerAd: BannerAd | undefined = undefined;
  isBannerLoaded = false;

  /** Each part's field names, by part index. */
  abstract readonly partFlags: readonly PartFlagNames<K>[];

  /** The part fields by name: the state itself, seen as the boolean fields that `partFlags` names. */
  protected abstract get fields(): Record<K, boolean>;

  private removeLifecycleObserver: (() => void) | undefined;
  /** Next and Previous open one neighbour at a time: a second tap while the first reads its row does nothing. */
  private readonly opening = new OneAtATime();
  /** Set while the About page covers this page: its sounds stay silent until it is gone. */
  private aboutOpen = false;
  /** The part whose award is under way, from the test that finds its stars due until they are stored. */
  private awarding: PartIndex | undefined = undefined;

  constructor(
    props: LevelPageProps,
    readonly data: D,
  ) {
    super(props);
    this.parts = levelParts(data);
    const flags: Partial<Record<PieceFlag, boolean>> = {};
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
  partFlag(index: PartIndex, which: PartFlag): boolean {
    return this.fields[this.flagName(index, which)];
  }

  private setPartFlag(index: PartIndex, which: PartFlag, value: boolean): void {
    this.fields[this.flagName(index, which)] = value;
  }

  private flagName(index: PartIndex, which: PartFlag): K {
    const names = this.partFlags[index];
    if (!names) throw new RangeError(`Level ${this.data.name} has no part ${index}`);
    return names[which];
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
    const flag = INTRO_FLAGS[step];
    if (flag === undefined) return;
    this[flag] = true;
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

  /**
   * When every piece of the part lies on its slot: the part is done and its completion chain starts. The level's
   * row is read again meanwhile, so that the chain decides on what is stored (another tab may have played it).
   */
  private checkResult(part: PartIndex): void {
    if (!this.part(part).pieces.every((p) => this.placed[p.flag])) return;
    this.setPartFlag(part, 'active', false);
    this.setPartFlag(part, 'done', true);
    later(this.chain(part).pulse, () => this.pulse(part));
    void this.readLevelAgain();
  }

  private chain(part: PartIndex): ChainDelays {
    return chainOf(this.part(part));
  }

  private async readLevelAgain(): Promise<void> {
    try {
      const row = await databaseHandler.retrieveLevel(this.levelId);
      if (this.mounted && this.awarding === undefined) this.level = row;
    } catch (error) {
      debugLog(`Level ${this.levelId} not read again: ${String(error)}`);
    }
  }

  /**
   * Whether a part's stars are due: the row counts the parts that earned theirs, in part order, so they are due
   * while the count has not passed the part. (It is below the part only where an earlier part's award could not
   * be stored: that award stays due for a later play, and this part earns its own now.)
   */
  private starsDue(part: PartIndex, row: Levels = this.level): boolean {
    return row.star <= part;
  }

  /** The part whose box shows the award stars: the part being awarded, else the one whose stars are due next. */
  get awardStarsPart(): PartIndex | undefined {
    return this.awarding ?? this.level?.star;
  }

  private isLastPart(part: PartIndex): boolean {
    return part === this.parts.length - 1;
  }

  /** Where a completed part leads once its stars, if due, are stored: the next part, or the finish. */
  private async afterPart(part: PartIndex): Promise<void> {
    if (this.isLastPart(part)) await this.finishLevel();
    else this.setState(() => this.setPartFlag(part + 1, 'active', true));
  }

  /**
   * The star count a part's award stores on a row that counts `stored`: one part more, and all stars once the last
   * part earns its own in turn.
   */
  private starAfter(part: PartIndex, stored: number): number {
    return this.isLastPart(part) && stored === part ? ALL_STARS : stored + 1;
  }

  /** The level writes its star steps to the debug log (the zero page). */
  private logStarStep(line: string): void {
    if (this.data.kind === 'number' && this.data.logsStarSteps) debugLog(line);
  }

  /** The arrival sound, and the completed part grows. */
  private pulse(part: PartIndex): void {
    playSound(this.audioPlayer, OBJECT_ARRIVED_SOUND);
    this.setState(() => this.setPartFlag(part, 'zoom', true));
    later(this.chain(part).endPulse, () => this.endPulse(part));
  }

  /** The part shrinks back; its stars are tested in this step, or on a picture in a step of its own. */
  private endPulse(part: PartIndex): void | Promise<void> {
    this.setState(() => this.setPartFlag(part, 'zoom', false));
    const wait = this.chain(part).testStars;
    if (wait === 0) return this.testStars(part);
    later(wait, () => this.testStars(part));
  }

  /**
   * Due stars begin the part's award: its first star pops in a moment later. Without them the next part comes
   * when that star would have, and the last part finishes the level at the level's time. A test in a step of its
   * own rebuilds as the award begins; within the pulse's end it shares that step's rebuild.
   */
  private async testStars(part: PartIndex): Promise<void> {
    const chain = this.chain(part);
    const ownStep = chain.testStars > 0;
    if (!this.starsDue(part)) {
      const wait = this.isLastPart(part) ? this.data.finishWithoutStarsAtMs - chainTimes(chain).testStars : chain.firstStar;
      if (wait > 0) later(wait, () => this.afterPart(part));
      else await this.afterPart(part);
      return;
    }
    if (ownStep) this.setState(() => (this.awarding = part));
    else this.awarding = part;
    this.logStarStep('STAR ANIMATE');
    later(chain.firstStar, () => this.popStar(part, 0));
  }

  /**
   * Award star `star` (0 for the first) pops in; the later ones only while the page is still shown. After the last,
   * the stars are stored.
   */
  private popStar(part: PartIndex, star: number): void {
    const flag = STAR_FLAGS[star];
    if (flag === undefined || (star > 0 && !this.mounted)) return;
    if (star === 0) this.logStarStep('Stat STAR ANIMATE');
    this.setState(() => (this[flag] = true));
    const chain = this.chain(part);
    if (star + 1 < STAR_FLAGS.length) later(chain.nextStar, () => this.popStar(part, star + 1));
    else later(chain.storeStars, () => this.storeStars(part));
  }

  /** The award stars are cleared, without a rebuild of their own, and stored; then the part hands over. */
  private async storeStars(part: PartIndex): Promise<void> {
    this.logStarStep('end STAR ANIMATE');
    for (const flag of STAR_FLAGS) this[flag] = false;
    await this.updateStar(part);
    await this.afterPart(part);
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
   * Stores the three stars of `part`: the player's total grows by 3 and the level's star count by one part. Both
   * are decided on the rows as stored, read in the same change: stars that another tab has credited meanwhile
   * are not credited again. When they cannot be stored, the page keeps the row it had: the stars stay due.
   */
  async updateStar(part: PartIndex): Promise<void> {
    const saved = await this.saveProgress(async (store) => {
      const row = await store.retrieveLevel(this.levelId);
      const player = await store.retrieveUser();
      if (!this.starsDue(part, row)) return { player, level: row };
      await store.editTotalStar(player.stars + 3);
      const stored = await store.retrieveUser();
      await store.editLevelStar(this.starAfter(part, row.star), this.levelId);
      return { player: stored, level: await store.retrieveLevel(this.levelId) };
    });
    if (saved) {
      setUser(saved.player);
      this.level = saved.level;
    }
    this.awarding = undefined;
    this.setState();
  }

  /**
   * Stores the finished level (and raises the player's level when this was the highest), then fireworks. Whether
   * to raise it is decided on the rows as stored, read in the same change, so that a level that another tab has
   * finished, or a higher level it has reached, is never lowered. The level ends on screen also when the finish
   * cannot be stored.
   */
  async finishLevel(): Promise<void> {
    const saved = await this.saveProgress(async (store) => {
      const row = await store.retrieveLevel(this.levelId);
      const player = await store.retrieveUser();
      let stored: User | undefined;
      if (row.status === 0 && this.levelId >= player.currentLevel) {
        await store.editCurrentLevel(this.levelId + 1);
        stored = await store.retrieveUser();
      }
      await store.editLevel(this.levelId);
      return { player: stored ?? player };
    });
    if (saved) setUser(saved.player);
    this.setState();
    void this.audioPlayer.setLoopAll();
    playSound(this.audioPlayer, CRACKERS_SOUND);
    this.setState(() => (this.levelDone = true));
  }
}
