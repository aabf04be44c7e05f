/*
 * Checks how buildPlayback picks a builder, falls back from the worker to the page, and cleans up
 * when called off. The three builders are mocks, so a case decides when a build settles and with
 * what. `start` records what the chooser hands on, including the undefined that takes a playback
 * back, and `workerBuild` fetches the callback by which a worker reports that it cannot draw.
 * Since results travel through promises, cases wait with `settled` before reading them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildPlayback, type Drawing } from './lottie_build';
import { buildOnCanvas } from './lottie_build_canvas';
import { buildSvg } from './lottie_build_svg';
import { buildInWorker, drawsInWorker } from './lottie_build_worker';
import type { Build, Playback } from './lottie_playback';

// Vitest hoists these mocks above the imports, so the chooser itself receives the fakes.
vi.mock('./lottie_build_svg', () => ({ buildSvg: vi.fn() }));
vi.mock('./lottie_build_canvas', () => ({ buildOnCanvas: vi.fn() }));
vi.mock('./lottie_build_worker', () => ({ buildInWorker: vi.fn(), drawsInWorker: vi.fn() }));

const playback = (): Playback => ({ play: vi.fn(), stopAt: vi.fn(), release: vi.fn() });

/** A build that settles when the test says. */
function pending() {
  // The promise executor runs synchronously, so `settle` is assigned before it is returned.
  let settle!: (playback: Playback | undefined) => void;
  const promise = new Promise<Playback | undefined>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Emptying the box is the one thing the chooser does to it directly. The object is shared by the
 * cases, so its call count relies on the clearing in beforeEach.
 */
const box = { replaceChildren: vi.fn() };
const animation = { box: box as unknown as HTMLElement, asset: 'assets/file/success.json', fit: 'contain', repeat: true } as const;
const CANVAS_IN_WORKER: Drawing = { renderer: 'canvas', subframes: false, worker: true };

/** What the chooser gave, in order. */
function start(how: Drawing) {
  const given: (Playback | undefined)[] = [];
  const release = buildPlayback(animation, how, (p) => given.push(p));
  return { given, release };
}

/** The worker builder's build and how to tell the chooser it cannot draw. */
function workerBuild() {
  // Needs a start that took the worker path; otherwise there is no first call to read.
  const [build, unable] = vi.mocked(buildInWorker).mock.calls[0]!;
  return { build, unable };
}

/**
 * A timer task comes after the pending microtasks, so promise chains already resolved have run to
 * their end.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Clears recorded calls but keeps return values set earlier, hence the explicit reset of
  // drawsInWorker, which the table below turns to false.
  vi.clearAllMocks();
  vi.mocked(drawsInWorker).mockReturnValue(true);
});

describe('buildPlayback', () => {
  it.each([
    ['an SVG animation by the SVG player', { renderer: 'svg', worker: true }, true, buildSvg],
    ['a canvas animation by a worker where the browser can hand it the canvas', { renderer: 'canvas', worker: true }, true, buildInWorker],
    ['a canvas animation on the page where it cannot', { renderer: 'canvas', worker: true }, false, buildOnCanvas],
    ['a canvas animation on the page where no worker is wanted', { renderer: 'canvas', worker: false }, true, buildOnCanvas],
  ] as const)('draws %s, and gives its playback once built', async (_, how, handsCanvas, builder) => {
    vi.mocked(drawsInWorker).mockReturnValue(handsCanvas);
    const built = playback();
    vi.mocked(builder).mockResolvedValue(built);
    const { given } = start({ subframes: true, ...how });
    // Exactly one builder may run; a second one would draw into the same box.
    for (const other of [buildSvg, buildInWorker, buildOnCanvas]) expect(other).toHaveBeenCalledTimes(other === builder ? 1 : 0);
    const build = vi.mocked(builder).mock.calls[0]![0] as Build;
    expect(build).toMatchObject({ ...animation, subframes: true });
    await settled();
    expect(given).toEqual([built]);
  });

  it('draws on the page what a worker cannot build, with the same build', async () => {
    const inWorker = pending();
    vi.mocked(buildInWorker).mockReturnValue(inWorker.promise);
    const onPage = playback();
    vi.mocked(buildOnCanvas).mockResolvedValue(onPage);
    const { given } = start(CANVAS_IN_WORKER);
    const { build, unable } = workerBuild();
    // Nothing has been given yet, so no undefined is passed on. The undefined with which the
    // worker's build then settles is ignored, leaving the page's playback as the single result.
    unable('its worker could not start');
    inWorker.settle(undefined);
    expect(buildOnCanvas).toHaveBeenCalledWith(build);
    await settled();
    expect(given).toEqual([onPage]);
  });

  it("takes back a worker's playback when the worker fails, draws on the page instead, and releases that", async () => {
    const inWorker = playback();
    vi.mocked(buildInWorker).mockResolvedValue(inWorker);
    const onPage = pending();
    vi.mocked(buildOnCanvas).mockReturnValue(onPage.promise);
    const { given, release } = start(CANVAS_IN_WORKER);
    // Lets the worker's playback become the current one; failing before that would be the previous
    // case.
    await settled();
    workerBuild().unable('drawing failed');
    // Read without waiting: the playback is taken back inside the `unable` call, while the page's
    // build is still pending.
    expect(given).toEqual([inWorker, undefined]);
    const drawnOnPage = playback();
    onPage.settle(drawnOnPage);
    await settled();
    expect(given).toEqual([inWorker, undefined, drawnOnPage]);
    release();
    // The worker's builder ended its own playback when it failed.
    expect(inWorker.release).not.toHaveBeenCalled();
    expect(drawnOnPage.release).toHaveBeenCalledOnce();
  });

  it('called off while it builds: stops the build, draws no other way, releases a playback that comes late and empties the box', async () => {
    const inWorker = pending();
    vi.mocked(buildInWorker).mockReturnValue(inWorker.promise);
    const { given, release } = start(CANVAS_IN_WORKER);
    const { build, unable } = workerBuild();
    release();
    expect(build.signal.aborted).toBe(true);
    expect(box.replaceChildren).toHaveBeenCalledOnce();
    // A failure reported after the release must not start a build on the page, into a box already
    // emptied.
    unable('its worker could not start');
    expect(buildOnCanvas).not.toHaveBeenCalled();
    const late = playback();
    // The worker's build finishes although it was called off. Nobody else holds this playback, so
    // the chooser has to release it itself and must not hand it on.
    inWorker.settle(late);
    await settled();
    expect(late.release).toHaveBeenCalledOnce();
    expect(given).toEqual([]);
  });
});
