import { createWeb } from './web';

const APP = 'https://play.velvox.example/p/';

function at(address: string) {
  window.history.replaceState(null, '', address);
}

afterEach(() => at('/'));

describe('browser links', () => {
  it.each([
    ['a link carried in the query', `/?link=${encodeURIComponent(`${APP}P1`)}`, `${APP}P1`],
    ['an address with a path', '/forum/posts/post-1', `${window.location.origin}/forum/posts/post-1`],
    ['the bare app address', '/', null],
  ])('the initial link from %s', async (_case, address, expected) => {
    at(address);
    const { links } = createWeb();
    expect(await links.getInitialURL()).toBe(expected);
    // Taken once; the address is cleared so a reload is a plain launch.
    expect(await links.getInitialURL()).toBeNull();
    expect(window.location.pathname + window.location.search).toBe('/');
  });

  it("keeps the page's other settings when it takes the carried link", async () => {
    at(`/?os=ios&link=${encodeURIComponent(`${APP}P1`)}`);
    expect(await createWeb().links.getInitialURL()).toBe(`${APP}P1`);
    expect(window.location.search).toBe('?os=ios');
  });

  it("clicks on links to the app's own prefixes come back as link events; others leave untouched", () => {
    const { links } = createWeb();
    links.setAppLinkPrefixes([APP]);
    const heard: string[] = [];
    const sub = links.addURLListener((url) => heard.push(url));
    const click = (href: string) => {
      const a = document.createElement('a');
      a.href = href;
      a.innerHTML = '<span>go</span>';
      document.body.appendChild(a);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      a.firstElementChild!.dispatchEvent(event);
      a.remove();
      return event.defaultPrevented;
    };
    expect(click(`${APP}P1/episodes/E1`)).toBe(true);
    expect(click(`/?link=${encodeURIComponent(`${APP}P2`)}`)).toBe(true);
    expect(click('https://elsewhere.example/p/P3')).toBe(false);
    sub.remove();
    expect(click(`${APP}P4`)).toBe(false);
    expect(heard).toEqual([`${APP}P1/episodes/E1`, `${APP}P2`]);
  });
});
