import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { KeyframedDrawing, runRules } from './indicator-drawing.web';
import { FixedBallSpinFadeLoaderIndicator } from './loading';

const RED = 0xfff44336;
const motion = new FixedBallSpinFadeLoaderIndicator().keyframes({ width: 30, height: 30 }, RED);

function draw(running: boolean): ReactTestRenderer {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(<KeyframedDrawing keyframes={motion} side={30} color={RED} running={running} />);
  });
  return renderer as ReactTestRenderer;
}

const balls = (renderer: ReactTestRenderer): ReactTestInstance[] =>
  renderer.root.findByType('div').findAllByType('div').slice(1);

describe("the browser's keyframed indicator", () => {
  it('places eight round balls where the first frame draws them, in the colour given', () => {
    const drawn = balls(draw(false));
    expect(drawn).toHaveLength(8);
    expect(drawn.map((ball) => ball.props.style)).toEqual(
      motion.balls.map(({ cx, cy, r }) =>
        expect.objectContaining({ left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, backgroundColor: '#f44336' }),
      ),
    );
    // Side 30: radius 3, ball 0 right of the centre.
    expect(drawn[0].props.style).toMatchObject({ left: 24, top: 12, width: 6 });
  });

  it('stands at rest until it runs, then runs each ball from its own delay, and keeps running', () => {
    const renderer = draw(false);
    expect(balls(renderer).map((ball) => ball.props.className)).toEqual(Array(8).fill(undefined));
    act(() => renderer.update(<KeyframedDrawing keyframes={motion} side={30} color={RED} running />));
    const { name } = runRules(motion);
    expect(balls(renderer).map((ball) => ball.props.className)).toEqual(Array(8).fill(name));
    expect(balls(renderer).map((ball) => ball.props.style.animationDelay)).toEqual([
      '0ms',
      '120ms',
      '240ms',
      '360ms',
      '480ms',
      '600ms',
      '720ms',
      '780ms',
    ]);
    act(() => renderer.update(<KeyframedDrawing keyframes={motion} side={30} color={RED} running={false} />));
    expect(balls(renderer)[7].props.className).toBe(name);
  });

  it('runs there and back, linearly, for ever, between rest and scale 0.4 at alpha 77 of 255', () => {
    const { name, rules } = runRules(motion);
    expect(rules).toContain(
      `@keyframes ${name}{from{transform:scale(1);opacity:1}to{transform:scale(0.4);opacity:0.3020}}`,
    );
    expect(rules).toContain(`.${name}{animation:${name} 500ms linear infinite alternate both}`);
  });
});
