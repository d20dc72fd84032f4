import { testKit, world } from '../../test/kit';

import { siteIconUrls } from './siteIcons';
import { rankIcons } from './siteIconsHtml';

const PAGE = 'https://site.example/';

describe('rankIcons', () => {
  it('puts the touch icon first, then SVG, then by size, then the favicon', () => {
    const html = `<html><head>
      <link rel="icon" sizes="32x32" href="/icon-32.png">
      <LINK REL="Icon" type="image/svg+xml"
        href="/icon.svg">
      <link href='https://cdn.example/touch.png' rel="apple-touch-icon" sizes="180x180 192x192">
      </head></html>`;
    expect(rankIcons(html, PAGE)).toEqual([
      'https://cdn.example/touch.png',
      'https://site.example/icon.svg',
      'https://site.example/icon-32.png',
      'https://site.example/favicon.ico',
    ]);
  });

  it('keeps the best three, page order among equals, and no repeats', () => {
    const html = [
      '<link rel="shortcut icon" href="/a.png">',
      '<link rel="icon" href="/b.png">',
      '<link rel="icon" href="/c.png" sizes="16x16">',
      '<link rel="icon" href="/d.svg?v=2">',
      '<link rel="icon" href="/e.png" sizes="any">',
    ].join('');
    expect(rankIcons(html, PAGE)).toEqual([
      'https://site.example/d.svg?v=2',
      'https://site.example/c.png',
      'https://site.example/a.png',
      'https://site.example/favicon.ico',
    ]);
    expect(rankIcons('<link rel="icon" href="favicon.ico">', PAGE)).toEqual([
      'https://site.example/favicon.ico',
    ]);
  });

  it('takes only icon words of rel and links with an address', () => {
    const html = [
      '<link rel="apple-touch-icon-precomposed" href="/pre.png">',
      '<link rel="icon-large" href="/large.png">',
      '<link rel="stylesheet" href="/s.css">',
      '<link rel="icon" href="">',
      '<link rel="icon">',
      '<meta rel="icon" href="/meta.png">',
    ].join('');
    expect(rankIcons(html, PAGE)).toEqual(['https://site.example/favicon.ico']);
  });
});

describe('siteIconUrls', () => {
  testKit({ world: { inApp: false } });

  it('reads the home page whatever its status, and gives the favicon alone when there is none', async () => {
    const page = `${world.site.url}/`;
    world.site.on('GET /', {
      status: 404,
      text: '<link rel="icon" sizes="64x64" href="/i.png">',
      headers: { 'content-type': 'text/html' },
    });
    expect(await siteIconUrls('site.example', page)).toEqual([
      `${world.site.url}/i.png`,
      `${world.site.url}/favicon.ico`,
    ]);
    expect(world.site.requests.at(-1)?.headers.accept).toBe('text/html');

    world.site.on('GET /', { hangUp: true });
    expect(await siteIconUrls('site.example', page)).toEqual([`${world.site.url}/favicon.ico`]);
    world.site.on('GET /', { text: '<link rel="icon" href="https://[bad">' });
    expect(await siteIconUrls('site.example', page)).toEqual([`${world.site.url}/favicon.ico`]);
  });

  it('gives up after 6000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      world.site.on('GET /', { text: '<link rel="icon" href="/late.png">', delay: 60000 });
      const urls = siteIconUrls('site.example', `${world.site.url}/`);
      await jest.advanceTimersByTimeAsync(6000);
      expect(await urls).toEqual([`${world.site.url}/favicon.ico`]);
    } finally {
      jest.useRealTimers();
    }
  });
});
