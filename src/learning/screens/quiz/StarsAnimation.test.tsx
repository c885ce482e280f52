/*
 * Drives the star animation with fake timers and checks which frame each star shows at a given
 * tick, how often pictures are drawn, and what screen readers get. Frames are read from the test
 * ids, which carry the star, the phase and the frame number. The particle step is tested apart
 * from the component, as a plain function with a scripted source of chance.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FRAME_MS, StarsAnimation, stepParticles, type Particle } from './StarsAnimation';

/**
 * With this size a star is 160 wide, and the fade zones are 80 wide at the sides and 32 high at
 * the top and bottom.
 */
const W = 400;
const H = 160;

// the frame each star shows, read from the picture it draws ("gain-12", "pulse-3")
const shownFrames = () =>
  [1, 2, 3].map((k) => {
    // The stars sit in a layer hidden from accessibility, so the query finds them only when hidden
    // elements are included.
    const star = screen.getByTestId(new RegExp(`^star-${k}-`), { includeHiddenElements: true });
    return String(star.props.testID).replace(`star-${k}-`, '');
  });

/**
 * No real layout happens in the test, so the event is fired by hand; without it the component
 * would keep a width and height of 0.
 */
function renderAt(props: { level: number; stars: number; prevStars: number }) {
  render(<StarsAnimation {...props} />);
  fireEvent(screen.getByTestId('stars-animation'), 'layout', { nativeEvent: { layout: { width: W, height: H } } });
}

/**
 * The fake clock moves Date.now along with the timers, which matters because the component works
 * out the due counter from the time elapsed.
 */
const tick = (n: number) => act(() => jest.advanceTimersByTime(n * FRAME_MS));

describe('StarsAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('gains earned stars one after another and leaves the others empty', () => {
    renderAt({ level: 1, stars: 2, prevStars: 0 });
    expect(shownFrames()).toEqual(['gain-1', 'gain-1', 'gain-1']);
    tick(45); // counter 45: star 1 at frame 21, star 2 at 6, star 3 not earned
    expect(shownFrames()).toEqual(['gain-21', 'gain-6', 'gain-1']);
    // At counter 145 the gain frames are capped at 36, and two stars never start the pulse
    // although 90 has passed.
    tick(100);
    expect(shownFrames()).toEqual(['gain-36', 'gain-36', 'gain-1']);
    expect(screen.queryAllByTestId('star-particle', { includeHiddenElements: true })).toHaveLength(0);
  });

  it('with three stars held before, they stand at once and then pulse with particles', () => {
    // 0.1 is below the particle chance of 0.2, so each pulse tick adds a particle.
    jest.spyOn(Math, 'random').mockReturnValue(0.1);
    renderAt({ level: 3, stars: 3, prevStars: 3 });
    expect(shownFrames()).toEqual(['gain-36', 'gain-36', 'gain-36']);
    tick(90 - 42 + 3); // the counter starts at 42; three ticks into the pulse
    expect(shownFrames()).toEqual(['pulse-4', 'pulse-4', 'pulse-4']);
    expect(screen.queryAllByTestId('star-particle', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    jest.restoreAllMocks();
  });

  // [case, properties, ticks before, ticks counted, pictures drawn in them]
  it.each([
    ['before the first star starts, nothing', { level: 1, stars: 3, prevStars: 0 }, 0, 20, 0],
    ['the first star gaining: that star alone, once a tick', { level: 1, stars: 3, prevStars: 0 }, 30, 5, 5],
    ['the first and second star gaining: those two', { level: 1, stars: 3, prevStars: 0 }, 45, 5, 10],
    ['all gained, no pulse with two stars: nothing', { level: 1, stars: 2, prevStars: 0 }, 80, 20, 0],
  ])('draws only what changes: %s', (_case, props, before, counted, drawn) => {
    renderAt(props);
    tick(before);
    // The spy is set after the first ticks, so the initial drawing and the preloaded frames are
    // not counted.
    const render = jest.spyOn(Image.prototype as { render(): unknown }, 'render');
    // One act per tick lets each tick render by itself; a single longer advance would merge the
    // updates and lower the count.
    for (let i = 0; i < counted; i++) tick(1);
    expect(render).toHaveBeenCalledTimes(drawn);
  });

  it('while pulsing draws the stars and the particles, never the preloaded frames', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.1);
    renderAt({ level: 3, stars: 3, prevStars: 3 });
    tick(60);
    const render = jest.spyOn(Image.prototype as { render(): unknown }, 'render');
    for (let i = 0; i < 5; i++) tick(1);
    // The contexts are the component instances that were rendered. A preloaded frame has no test
    // id and would appear as "undefined", which the last check would catch.
    const drawn = render.mock.contexts.map((picture) => String((picture as { props: { testID?: string } }).props.testID));
    // Three stars times five ticks.
    expect(drawn.filter((id) => /^star-\d-pulse-/.test(id))).toHaveLength(15);
    expect(drawn.filter((id) => id !== 'star-particle' && !/^star-\d-pulse-/.test(id))).toEqual([]);
  });

  it('keeps to the clock when the timer comes late: the missed frames are skipped', () => {
    renderAt({ level: 1, stars: 3, prevStars: 0 });
    const late = Date.now() + 45 * FRAME_MS;
    // Moves the clock without firing timers. The single tick that follows brings the elapsed time
    // to 45 frames, so the counter jumps from 0 to 45 in one callback and shows the same frames as
    // 45 separate ticks.
    jest.setSystemTime(late - FRAME_MS); // the phone was busy for 44 ticks
    tick(1);
    expect(shownFrames()).toEqual(['gain-21', 'gain-6', 'gain-1']);
  });

  it('names the level band by the level and keeps the stars from screen readers', () => {
    renderAt({ level: 2, stars: 1, prevStars: 0 });
    expect(screen.getByTestId('stars-level').props.accessibilityLabel).toBe('proficient');
    expect(screen.queryByTestId(/^star-1-/)).toBeNull();
  });
});

describe('stepParticles', () => {
  const still = (x: number, y: number): Particle => ({ id: 1, x, y, dx: 0, dy: 0, opacity: 1 });
  // 0.99 is above the particle chance, so no new particle joins the ones under test.
  const never = () => 0.99;

  it.each([
    ['in the middle', 1, still(W / 2, H / 2)],
    ['a tenth of the width from the start edge', 0.5, still(W * 0.1, H / 2)],
    ['a tenth of the height from the bottom', 0.5, still(W / 2, H * 0.9)],
  ])('a particle %s has opacity %s', (_, opacity, particle) => {
    // At a tenth of the width, 40 / 80 gives 0.5; near the bottom, (160 - 144) / 32 gives 0.5 too.
    // In the middle the ratios exceed 1 and are capped.
    expect(stepParticles([particle], W, H, never)[0].opacity).toBeCloseTo(opacity);
  });

  it('drops a particle that has reached an edge', () => {
    expect(stepParticles([still(0, H / 2), still(W / 2, H)], W, H, never)).toEqual([]);
  });

  it('starts a particle at the centre of a star and moves it a 125th of the width per tick', () => {
    // chance passes, the third star, straight towards the end side
    const draws = [0.1, 0.9, 0];
    // The draws are used up in the order chance, star, angle: 0.9 * 3 rounds down to 2, the third
    // star, and angle 0 points along x.
    const [p] = stepParticles([], W, H, () => draws.shift() ?? 0);
    const speed = (W / 25) * 0.2;
    // A new particle already moves in the tick that creates it: 200 + 43.2 + 3.2 = 246.4.
    expect(p).toMatchObject({ x: W / 2 + 0.27 * 0.4 * W + speed, y: H / 2, dx: speed, dy: 0 });
  });
});
