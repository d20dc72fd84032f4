import { parseCheckpoint } from './checkpoint';

it.each([
  [`12:${'ab'.repeat(32)}`, { height: 12, hash: 'AB'.repeat(32) }],
  [` 7:${'CD'.repeat(32)} `, { height: 7, hash: 'CD'.repeat(32) }],
  [`0:${'AB'.repeat(32)}`, null],
  [`12:${'AB'.repeat(31)}`, null],
  [`-3:${'AB'.repeat(32)}`, null],
  ['12', null],
  ['', null],
  [undefined, null],
])('reads the checkpoint setting %j', (raw, want) => {
  expect(parseCheckpoint(raw)).toEqual(want);
});
