/*
 * Pins which image sources give an address to load: http, https and relative ones do, while other
 * schemes and malformed, empty or missing sources give undefined.
 */
import { describe, expect, it } from 'vitest';
import { webImageAddress } from './network_image';

describe('webImageAddress', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://127.0.0.1:4177/apis/more_apps/icons/a.svg', 'http://127.0.0.1:4177/apis/more_apps/icons/a.svg'],
    ['/apis/icon.png', 'http://app.example/apis/icon.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['file:///etc/passwd', undefined],
    ['http://[bad', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j loads as %j', (src, expected) => {
    // The base matters to the relative row alone: /apis/icon.png takes its host from it.
    expect(webImageAddress(src, 'http://app.example/')).toBe(expected);
  });
});
