/*
 * Exercises the notice list through its functions and through the HTML that NoticeHost renders;
 * the list is module state, so it is emptied before each test.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { clearNotices, closeNotice, NoticeHost, noticeTexts, showNotice, shownNotices } from './notice';

beforeEach(() => clearNotices());

describe('notices', () => {
  it('shows each text once, however often it is told, until its OK; other texts stay', () => {
    showNotice(noticeTexts.progressNotSaved);
    showNotice(noticeTexts.progressUnreadable);
    showNotice(noticeTexts.progressNotSaved);
    expect(shownNotices()).toEqual([noticeTexts.progressNotSaved, noticeTexts.progressUnreadable]);
    // Rendering to a string works without a DOM because NoticeHost passes useSyncExternalStore a
    // server snapshot too.
    const html = renderToStaticMarkup(createElement(NoticeHost, { scale: (length: number) => length }));
    expect(html.match(/role="status"/g)).toHaveLength(2);
    expect(html).toContain('>OK</button>');

    closeNotice(noticeTexts.progressNotSaved);
    expect(shownNotices()).toEqual([noticeTexts.progressUnreadable]);
    // Closing removed the text from the list, so it counts as new and joins the end.
    showNotice(noticeTexts.progressNotSaved);
    expect(shownNotices()).toHaveLength(2);
  });

  it('draws nothing while no notice is shown', () => {
    // Even the wrapping div is left out.
    expect(renderToStaticMarkup(createElement(NoticeHost, { scale: (length: number) => length }))).toBe('');
  });
});
