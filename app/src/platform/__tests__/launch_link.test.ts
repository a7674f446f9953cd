import { webLaunchLink } from '../launch_link';

describe('the link that opened the web app', () => {
  it.each([
    'http://localhost:8080/',
    'http://localhost:8080',
    'https://tortalia.example/index.html',
    'https://tortalia.example/?utm_source=mail',
    'not a url',
  ])('is none for %s (opened at the root)', (href) => {
    expect(webLaunchLink(href)).toBeNull();
  });

  it.each([
    'https://tortalia.example/cake?key=17000000001234',
    'https://tortalia.example/cake',
    'https://tortalia.example/other?key=1',
    // A stage mail's link: the start page, asked to open the sent gift records.
    'https://tortalia.example/?giftRecords=sent',
  ])('is the page address for %s', (href) => {
    expect(webLaunchLink(href)).toBe(href);
  });
});
