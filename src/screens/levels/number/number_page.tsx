import { memo, type CSSProperties, type ReactNode } from 'react';
import { S } from '../../../helper/size_class';
import type { Dots, NumberLevelData } from '../level_data';
import { bindLevelPage, PartBox, type LevelPageLayout } from '../level_page';
import type { LevelPageProps } from '../level_routes';
import { NumberPageState } from './number_page_state';
import './number_page.css';

const DOT = 20;
const DOT_GAP = 3;

/** ARGB as a CSS colour. */
function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${a})`;
}

/**
 * As many dots as the number, in one line centred in its half, fading in with the outline or the word. The
 * line keeps its size class's length where the half is wide enough, else it shrinks to the half's width with
 * its proportions kept (ten's ten dots are wider than the half on the narrowest screens of each class).
 */
const DotRow = memo(function DotRow({ dots, shown }: { dots: Dots; shown: boolean }): ReactNode {
  const length = dots.count * DOT + (dots.count - 1) * DOT_GAP;
  // The length a dot takes: its class length, or its share of the half where the line would not fit.
  const fit = (medium: number) => `min(${S(medium)}px, ${(100 * medium) / length}cqw)`;
  const style: CSSProperties = { gap: fit(DOT_GAP), opacity: shown ? 1 : 0 };
  return (
    <div className="dot-row" data-testid="dots" style={style}>
      {Array.from({ length: dots.count }, (_, i) => (
        <div key={i} className="dot" style={{ width: fit(DOT), height: fit(DOT), background: cssColor(dots.color) }} />
      ))}
    </div>
  );
});

/** What a number page draws in the shared layout: the number centred in the upper box, the dots beside the word. */
const numberLayout: LevelPageLayout<NumberPageState> = {
  upperBox: (state) => <PartBox state={state} index={0} />,
  wordHalf: ({ data, showOutline, showWord }) =>
    data.dots ? <DotRow dots={data.dots} shown={data.dots.fadeWith === 'outline' ? showOutline : showWord} /> : null,
};

/** A number level's state class and screen. */
export function bindNumberPage(data: NumberLevelData) {
  class State extends NumberPageState {
    constructor(props: LevelPageProps) {
      super(props, data);
    }
  }
  return bindLevelPage(data, State, numberLayout);
}
