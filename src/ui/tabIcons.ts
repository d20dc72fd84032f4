// The tab-bar drawings, after outlines of the Ionicons set (see IONICONS_LICENSE), on its 512 grid.
// Line widths are matched to the boxes so that every stroke renders 1.95 units wide at scale 1.

export type TabName = 'index' | 'trade' | 'browser' | 'earn' | 'history';

export type TabDrawing = {
  /** Design size in layout units, before the screen scale. */
  width: number;
  height: number;
  viewBox: string;
  lineWidth: number;
  body: string;
  /** A mirroring of the outline, applied around the 512 grid's centre. */
  transform?: string;
};

const FILLED = 'fill="currentColor" stroke="none"';

export const TAB_ICONS: Record<TabName, TabDrawing> = {
  // wallet-outline
  index: {
    width: 28.27,
    height: 25.35,
    viewBox: '24 40.02 464 415.98',
    lineWidth: 32,
    body:
      '<rect width="416" height="288" x="48" y="144" rx="48" ry="48"/>' +
      '<path d="M411.36 144v-30A50 50 0 0 0 352 64.9L88.64 109.85A50 50 0 0 0 48 159v49"/>' +
      `<path ${FILLED} d="M368 320a32 32 0 1 1 32-32 32 32 0 0 1-32 32"/>`,
  },
  // swap-horizontal-outline, mirrored top to bottom: the arrow pointing left stands above
  trade: {
    width: 23,
    height: 29.02,
    viewBox: '72.44 24.44 367.12 463.12',
    lineWidth: 31.12,
    body: '<path d="m304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302"/>',
    transform: 'matrix(1 0 0 -1 0 512)',
  },
  // compass-outline
  browser: {
    width: 24.19,
    height: 24.19,
    viewBox: '38.46 38.46 435.07 435.07',
    lineWidth: 35.07,
    body:
      '<path d="M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z"/>' +
      `<path ${FILLED} d="m350.67 150.93-117.2 46.88a64 64 0 0 0-35.66 35.66l-46.88 117.2a8 8 0 0 0 10.4 10.4l117.2-46.88a64 64 0 0 0 35.66-35.66l46.88-117.2a8 8 0 0 0-10.4-10.4M256 280a24 24 0 1 1 24-24 24 24 0 0 1-24 24"/>`,
  },
  // water-outline
  earn: {
    width: 17.63,
    height: 23.83,
    viewBox: '85.1 29.02 341.8 461.88',
    lineWidth: 37.8,
    body:
      '<path d="M400 320c0 88.37-55.63 144-144 144s-144-55.63-144-144c0-94.83 103.23-222.85 134.89-259.88a12 12 0 0 1 18.23 0C296.77 97.15 400 225.17 400 320Z"/>' +
      '<path d="M344 328a72 72 0 0 1-72 72"/>',
  },
  // time-outline, mirrored left to right: the hands point at twelve and nine
  history: {
    width: 24.19,
    height: 24.19,
    viewBox: '38.46 38.46 435.07 435.07',
    lineWidth: 35.07,
    body:
      '<path d="M256 64C150 64 64 150 64 256s86 192 192 192 192-86 192-192S362 64 256 64Z"/>' +
      '<path d="M256 128v144h96"/>',
    transform: 'matrix(-1 0 0 1 512 0)',
  },
};

export const IONICONS_LICENSE = `The MIT License (MIT)

Copyright (c) 2015-present Ionic (http://ionic.io/)

Permission is hereby granted, free of charge, to any person obtaining a copy
of this software and associated documentation files (the "Software"), to deal
in the Software without restriction, including without limitation the rights
to use, copy, modify, merge, publish, distribute, sublicense, and/or sell
copies of the Software, and to permit persons to whom the Software is
furnished to do so, subject to the following conditions:

The above copyright notice and this permission notice shall be included in
all copies or substantial portions of the Software.

THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR
IMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,
FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE
AUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER
LIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,
OUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN
THE SOFTWARE.
`;
