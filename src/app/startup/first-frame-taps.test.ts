import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_FRAME_TAPS_GLOBAL,
  firstFrameTapsScript,
  holdFirstFrameTaps,
  type FirstFrameTaps,
} from './first-frame-taps';

/** A first frame of two cards and a caption, with a listener standing for the running app's. */
function frame() {
  const root = document.createElement('div');
  root.setAttribute('data-first-frame', '');
  root.innerHTML =
    '<button class="card" id="a"><img alt=""></button><button class="card" id="b"></button><p id="text">x</p>';
  document.body.append(root);
  const answered: string[] = [];
  root.addEventListener('click', (e) => {
    const button = (e.target as Element).closest('button');
    if (button) answered.push(button.id);
  });
  const tap = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!.click();
  return { root, answered, tap };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('taps on the first frame before the take-over', () => {
  it('reach nothing until the release, which carries out the last one on its control', () => {
    const { root, answered, tap } = frame();
    const taps = holdFirstFrameTaps(() => root, window);
    root.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    tap('b');
    expect(answered).toEqual([]);
    expect(taps.holding).toBe(true);
    taps.release();
    expect(taps.holding).toBe(false);
    expect(answered).toEqual(['b']);
    // From the release on, the app answers taps itself, and the held one is not carried out twice.
    tap('a');
    taps.release();
    expect(answered).toEqual(['b', 'a']);
  });

  it('leave clicks outside the frame and outside its controls alone, and hold nothing for them', () => {
    const { root, answered } = frame();
    const outside = document.createElement('button');
    document.body.append(outside);
    const outsideClicks = vi.fn();
    outside.addEventListener('click', outsideClicks);
    const taps = holdFirstFrameTaps(() => root, window);
    outside.click();
    root.querySelector<HTMLElement>('#text')!.click();
    taps.release();
    expect(outsideClicks).toHaveBeenCalledTimes(1);
    expect(answered).toEqual([]);
  });

  it("are held by the page's script alone, which needs nothing but its own text, until the take-over", () => {
    const { root, answered, tap } = frame();
    root.id = 'root';
    // As the browser runs an inline script: no module scope, nothing imported.
    new Function(firstFrameTapsScript())();
    const taps = (window as unknown as Record<string, FirstFrameTaps>)[FIRST_FRAME_TAPS_GLOBAL]!;
    tap('a');
    expect(answered).toEqual([]);
    // Once the frame is the app's, its attribute gone, clicks reach it even before the release.
    root.removeAttribute('data-first-frame');
    tap('b');
    taps.release();
    expect(answered).toEqual(['b', 'a']);
  });

  it('carry out a tap on the control in the same place when the take-over drew the frame anew', () => {
    const { root, answered, tap } = frame();
    const taps = holdFirstFrameTaps(() => root, window);
    tap('b');
    root.innerHTML = '<button id="a2"></button><button id="b2"></button>';
    taps.release();
    expect(answered).toEqual(['b2']);
  });
});
