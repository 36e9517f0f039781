/*
 * Checks the shared widgets by rendering them and looking at what a user would see, and checks the
 * curve, tween and slider arithmetic by calling the classes directly. Rendered parts are mostly
 * found by test id and driven with synthetic clicks and load events. Where a result depends on
 * elapsed time, the test installs fake timers before rendering and advances them inside `act`, so
 * that React has applied its updates before the next check. The hook after each test puts the real
 * clock back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BounceWidget, SpringCurve } from './bounce_widget';
import { ButtonType, CommonButtons } from './common_button';
import { ImageWidget } from './image_widget';
import { DelayTween } from './loading/delay_tween';
import { ReadMoreText, TrimMode } from './read_more';
import { SliderCustomTrackShape } from './slider_custom_track_shape';

// Runs after a failed test as well, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('ImageWidget', () => {
  // What the rows share is that none contains "https". `undefined` takes the same path as the
  // empty address, because the widget turns it into '' first.
  it.each([
    ['an empty address', ''],
    ['the unencrypted scheme', 'http://cdn.example/a.png'],
    ['a relative path', '/media/a.png'],
    ['no address', undefined],
  ])('draws an empty box and loads nothing for %s', (_what, url) => {
    const { container } = render(<ImageWidget imageUrl={url} width={40} height={40} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('image-widget-empty')).toBeInTheDocument();
  });

  it('shows the shimmer until an https picture has loaded', () => {
    const { container } = render(<ImageWidget imageUrl="https://cdn.example/a.png" />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', 'https://cdn.example/a.png');
    expect(screen.getByTestId('image-loading')).toBeInTheDocument();
    // The test DOM fetches no pictures, so the load event is fired by hand. It records the address
    // as loaded, which removes the shimmer.
    fireEvent.load(img as HTMLImageElement);
    expect(screen.queryByTestId('image-loading')).toBeNull();
  });
});

describe('CommonButtons', () => {
  it('a disable button ignores taps and never shows the loader', async () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<CommonButtons type={ButtonType.disable} text="Claim" isLoading onTap={onTap} testId="b" />);
    fireEvent.click(screen.getByTestId('b'));
    // An enabled button runs its action after the bounce, not at the click. Checking straight
    // after the click would therefore prove nothing, so a full second passes first.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('b')).toHaveTextContent('Claim');
    // The disabled look has no loader colour and its branch draws the text directly, so
    // `isLoading` has no effect here.
    expect(screen.queryByTestId('loading-animation')).toBeNull();
  });

  it.each([ButtonType.primary, ButtonType.white, ButtonType.red])(
    'a %s button swaps its label for the loader',
    (type) => {
      render(<CommonButtons type={type} text="Login" isLoading onTap={() => {}} testId="b" />);
      expect(screen.getByTestId('b')).not.toHaveTextContent('Login');
      expect(screen.getByTestId('loading-animation')).toBeInTheDocument();
    },
  );
});

describe('ReadMoreText in Characters mode', () => {
  // The rows sit on either side of the limit: 240 characters are shown whole, 241 are cut.
  it.each([
    [240, false],
    [241, true],
  ])('with %i characters shows a link: %s', (length, hasLink) => {
    // The closing Z marks the end of the text. At length 241 it is character 241, so a correct cut
    // drops exactly that letter.
    const text = 'a'.repeat(length - 1) + 'Z';
    render(<ReadMoreText data={text} trimMode={TrimMode.Characters} trimCollapsedText="more" testId="rm" />);
    const shown = screen.getByTestId('rm').textContent ?? '';
    expect(shown).toBe(hasLink ? `${text.slice(0, 240)}\u2026 more` : text);
  });

  it('toggles between the cut and the whole text on a tap anywhere', () => {
    const text = 'x'.repeat(300);
    render(<ReadMoreText data={text} trimMode={TrimMode.Characters} trimCollapsedText="more" testId="rm" />);
    // The link's text is part of the `rm` element, so this click must toggle once. If the link and
    // the element around it both reacted, the text would open and be cut again at once.
    fireEvent.click(screen.getByTestId('rm-link'));
    expect(screen.getByTestId('rm').textContent).toBe(text);
    fireEvent.click(screen.getByTestId('rm'));
    expect(screen.getByTestId('rm').textContent).toBe(`${'x'.repeat(240)}\u2026 more`);
  });

  it('refuses a mode it does not know', () => {
    // React reports an error thrown while rendering through `console.error`; muting it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The cast gets a value outside the enum past the type checker. The error is thrown during
    // rendering, so the `render` call itself has to be wrapped.
    expect(() => render(<ReadMoreText data="x" trimMode={'Words' as TrimMode} />)).toThrow(
      'TrimMode type: Words is not supported',
    );
  });
});

describe('BounceWidget', () => {
  it('runs an after-animation action once, after both halves, even when tapped twice', async () => {
    // Animation frames and `performance` are faked along with the timeouts, so an animation timed
    // by any of them moves only when the test advances the clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    const onPress = vi.fn();
    render(
      <BounceWidget onPress={onPress} actionAfterAnimation testId="bw">
        <span>tap</span>
      </BounceWidget>,
    );
    const box = screen.getByTestId('bw');
    fireEvent.click(box);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(box.style.transform).not.toBe('scale(1)');
    // This tap lands 100 ms into the first bounce, while the box is still scaled. It must not
    // queue a second action.
    fireEvent.click(box);
    await act(() => vi.advanceTimersByTimeAsync(300));
    // 400 ms have passed since the first tap and the action is still waiting; by 600 ms it must
    // have run once, with the box back at its full size.
    expect(onPress).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(box.style.transform).toBe('scale(1)');
  });

  it('without the flag runs the action at the tap', () => {
    const onPress = vi.fn();
    render(
      <BounceWidget onPress={onPress} testId="bw">
        <span>tap</span>
      </BounceWidget>,
    );
    // The clock is not advanced, so the action has to run within the click itself.
    fireEvent.click(screen.getByTestId('bw'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('curves and tweens', () => {
  it('SpringCurve starts and ends exactly and overshoots in between', () => {
    const spring = new SpringCurve();
    expect(spring.transform(0)).toBe(0);
    expect(spring.transform(1)).toBe(1);
    // The expected value is 1 - e^-0.625 × cos 4, about 1 + 0.535 × 0.654 = 1.35, so halfway
    // through the curve is already past its end value.
    expect(spring.transform(0.5)).toBeCloseTo(1 - Math.exp(-0.5 / 0.8) * Math.cos(4), 10);
    // `map` receives the bare method, so `transform` has to work without its instance as `this`.
    expect(Math.max(...[0.3, 0.4, 0.5].map(spring.transform))).toBeGreaterThan(1);
  });

  // The rows fit one sine period between 0.5 and 1: the middle, 0.75, at the start, the top after
  // a quarter and the bottom after three quarters.
  it.each([
    [0, 0.75],
    [0.25, 1],
    [0.75, 0.5],
  ])('DelayTween(0.5, 1, 0) at %f is %f', (t, want) => {
    expect(new DelayTween(0.5, 1, 0).transform(t)).toBeCloseTo(want, 10);
  });

  it('a delayed dot lags behind by its delay', () => {
    // With a delay of 0.15, time 0.4 must give what an undelayed tween gives at 0.4 - 0.15 = 0.25.
    expect(new DelayTween(0, 1, 0.15).transform(0.4)).toBeCloseTo(new DelayTween(0, 1, 0).transform(0.25), 10);
  });

  it('SliderCustomTrackShape spans the whole box, centred vertically', () => {
    // The top edge is 10 + (40 - 4) / 2 = 28; left and width are taken over from the box
    // unchanged.
    expect(new SliderCustomTrackShape().getPreferredRect({ x: 8, y: 10 }, { width: 300, height: 40 }, 4)).toEqual({
      left: 8,
      top: 28,
      width: 300,
      height: 4,
    });
  });
});
