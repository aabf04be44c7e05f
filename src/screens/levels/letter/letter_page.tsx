import type { ReactNode } from 'react';
import { S } from '../../../helper/size_class';
import type { LetterLevelData } from '../level_data';
import { bindLevelPage, PartBox, type LevelPageLayout } from '../level_page';
import type { LevelPageProps } from '../level_routes';
import { LetterPageState } from './letter_page_state';
import './letter_page.css';

/**
 * What a letter page draws in the shared layout: the capital and the small letter side by side between the
 * level's edge spacers, and the picture beside the word.
 */
const letterLayout: LevelPageLayout<LetterPageState> = {
  upperBox: (state) => (
    <div className="letters-line">
      <div style={{ width: S(state.data.edgeSpacer), flex: 'none' }} />
      <PartBox state={state} index={0} />
      <div style={{ flex: 1 }} />
      <PartBox state={state} index={1} />
      <div style={{ width: S(state.data.edgeSpacer), flex: 'none' }} />
    </div>
  ),
  wordHalf: (state): ReactNode => <PartBox state={state} index={2} />,
};

/** A letter level's state class and screen. */
export function bindLetterPage(data: LetterLevelData) {
  class State extends LetterPageState {
    constructor(props: LevelPageProps) {
      super(props, data);
    }
  }
  return bindLevelPage(data, State, letterLayout);
}
