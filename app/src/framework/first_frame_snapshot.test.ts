/*
 * Runs `snapshotOf` on small screens written as HTML and checks which markup survives. jsdom has
 * no layout, so every box comes from the `data-at` attribute and the window is pinned at 390 by
 * 844, which gives the clipping arithmetic known numbers. The fakes go in before each test and
 * come out after it.
 */
import { snapshotOf } from './first_frame_snapshot';

// jsdom lays nothing out: each box says where it is drawn ("left,top,width,height")
function drawnAt(this: Element): DOMRect {
  // Without `data-at` the split yields one empty string, which `Number` turns into 0; the defaults
  // fill in the rest, so such an element is an empty box at 0,0.
  const [x = 0, y = 0, width = 0, height = 0] = (this.getAttribute('data-at') ?? '')
    .split(',')
    .map(Number);
  return new DOMRect(x, y, width, height);
}

function screen(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

beforeEach(() => {
  // A spy on the prototype is called with the measured element as `this`, which is how `drawnAt`
  // reads that element's own attribute.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(drawnAt);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The class names left in a snapshot, in order. */
const classesIn = (html: string) => [...html.matchAll(/class="([^"]+)"/g)].map((m) => m[1]);

describe('the home screen drawn for the first frame', () => {
  it('leaves out what does not show and keeps what does, with the layout it needs', () => {
    const route = screen(`
      <section class="lz-route" data-route="/" data-at="0,0,390,844">
        <div class="bg" aria-hidden="true" style="position:absolute" data-at="0,0,390,281"></div>
        <div class="calendar" style="overflow:hidden;position:relative" data-at="17,125,357,91">
          <div class="ahead" data-ahead="true" style="position:absolute;visibility:hidden" data-at="17,125,357,91"><b class="day">1</b></div>
          <div class="shown" style="position:absolute" data-at="17,125,357,91"><b class="day">2</b></div>
          <div class="next" inert aria-hidden="true" style="position:absolute" data-at="373,125,357,91"><b class="day">9</b></div>
          <div class="edge" inert aria-hidden="true" style="position:absolute" data-at="360,125,357,91"></div>
        </div>
        <div class="flow" aria-hidden="true" data-at="900,0,10,10">in flow</div>
        <div class="tab" style="display:none"><p class="profile">我的</p></div>
        <div class="tab" hidden></div>
      </section>`);
    const html = snapshotOf(route);
    // The calendar clips at 17 + 357 = 374. `next` starts at 373, and its one pixel of overlap
    // does not count as shown; `edge` starts at 360, shows 14 pixels and stays. `flow` lies
    // outside the window at 900 but is in flow, so removing it could move its neighbours.
    expect(classesIn(html)).toEqual(['lz-route', 'bg', 'calendar', 'shown', 'day', 'edge', 'flow']);
  });

  it('is no route, and carries no ids, scripts or handlers the page could act on', () => {
    const route = screen(
      '<section class="lz-route" data-route="/" id="home">' +
        '<button id="b" onclick="go()" aria-label="课节详情">数学</button><script>run()</script>' +
        '</section>',
    );
    expect(snapshotOf(route)).toBe(
      '<section class="lz-route"><button aria-label="课节详情">数学</button></section>',
    );
    // the screen itself is left as it is
    expect(route.querySelector('#b')?.getAttribute('onclick')).toBe('go()');
    expect(route.dataset.route).toBe('/');
  });
});
