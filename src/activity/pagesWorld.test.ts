// History pages read at the fixture world: what one page costs the indexer.
import { historyRecords } from '../../test/activityHistory';
import { testKit, world } from '../../test/kit';
import { activityOf } from '../../test/world/activity';

let pages: typeof import('./pages');
const ME = 'zev1qqqsyqcyq5rqwzqfpg9scrgwpugpzysn8j5kdr';

testKit({ world: true });
beforeAll(async () => {
  // The indexer base is read at load: the pages module comes after the world's settings.
  jest.resetModules();
  pages = require('./pages') as typeof import('./pages');
  require('@/chain/transport').__setNodesForTest(world.chain.chain.nodes.map((n) => n.url));
});

describe('a history page at the fixture world', () => {
  it('costs the listing alone when the listing carries the rows, page after page', async () => {
    activityOf(world).setHistory(ME, historyRecords(ME, { count: 60, seed: 3 }));
    const perPage: number[] = [];
    let param: import('./pages').PageParam | undefined = pages.FIRST_PAGE;
    const loaded: import('./pages').ActivityPage[] = [];
    while (param) {
      const before = world.indexer.requests.length;
      const page = await pages.fetchActivityPage(ME, param);
      perPage.push(world.indexer.requests.length - before);
      loaded.push(page);
      param = pages.nextActivityPage(page, loaded);
    }
    expect(loaded.flatMap((p) => p.items)).toHaveLength(60);
    expect(perPage).toEqual([1, 1, 1]);
  });
});
