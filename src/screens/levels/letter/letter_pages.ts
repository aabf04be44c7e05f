/**
 * The letter pages A to H: the letter page design bound to each level's data. The data files stay free of
 * view code, so Node tooling (the asset generator) can load them.
 */
import type { LevelPageProps } from '../registry';
import { aPageData } from '../a_page';
import { bPageData } from '../b_page';
import { cPageData } from '../c_page';
import { dPageData } from '../d_page';
import { ePageData } from '../e_page';
import { fPageData } from '../f_page';
import { gPageData } from '../g_page';
import { hPageData } from '../h_page';
import { letterPage } from './letter_page';
import { LetterPageState } from './letter_page_state';

export class _APageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, aPageData);
  }
}
export const APage = letterPage(_APageState, 'APage');

export class _BPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, bPageData);
  }
}
export const BPage = letterPage(_BPageState, 'BPage');

export class _CPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, cPageData);
  }
}
export const CPage = letterPage(_CPageState, 'CPage');

export class _DPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, dPageData);
  }
}
export const DPage = letterPage(_DPageState, 'DPage');

export class _EPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, ePageData);
  }
}
export const EPage = letterPage(_EPageState, 'EPage');

export class _FPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, fPageData);
  }
}
export const FPage = letterPage(_FPageState, 'FPage');

export class _GPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, gPageData);
  }
}
export const GPage = letterPage(_GPageState, 'GPage');

export class _HPageState extends LetterPageState {
  constructor(props: LevelPageProps) {
    super(props, hPageData);
  }
}
export const HPage = letterPage(_HPageState, 'HPage');
