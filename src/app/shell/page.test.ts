/*
 * Checks that pages built by definePage answer with the identity they were given, both through the
 * class's static constants and through the instance methods. Two plain pages cover an identity
 * with and without a page key, and a third overrides pageElement() to show where the selector
 * comes from.
 */
import { PageKey, RoutingKey, definePage } from './page';

class NamedPage extends definePage({ ROUTING_KEY: RoutingKey.SURVEY, PAGE_KEY: PageKey.SURVEY, SELECTOR: 'page-survey' }) {}

class UnnamedPage extends definePage({ ROUTING_KEY: RoutingKey.LOADING, PAGE_KEY: undefined, SELECTOR: 'page-loading' }) {}

class HostedPage extends definePage({ ROUTING_KEY: RoutingKey.MAIN, PAGE_KEY: PageKey.MAIN, SELECTOR: 'page-main' }) {
  constructor(private readonly element: Element | undefined) {
    super();
  }

  /**
   * Asked on each getPageSelector() call, not during super(), so the constructor's element is
   * already stored by then.
   */
  protected override pageElement(): Element | undefined {
    return this.element;
  }
}

describe('definePage', () => {
  it('gives each page its own static constants and answers the page operations from them', () => {
    const cases = [
      { page: new NamedPage(), type: NamedPage, routing: 'survey', key: 'SurveyPage', selector: 'page-survey' },
      { page: new UnnamedPage(), type: UnnamedPage, routing: 'loading', key: undefined, selector: 'page-loading' },
    ];
    for (const { page, type, routing, key, selector } of cases) {
      expect([type.ROUTING_KEY, type.PAGE_KEY, type.SELECTOR]).toEqual([routing, key, selector]);
      expect([page.getRoutingKey(), page.getPageKey(), page.getPageSelector()]).toEqual([routing, key, selector]);
    }
  });

  it('reads the selector from the element a page stands in, and falls back to the declared one', () => {
    // The DOM reports this tag name as ION-MODAL-HOST; the expected selector holds only because
    // the page lowercases it.
    const host = document.createElement('ion-modal-host');
    expect(new HostedPage(host).getPageSelector()).toBe('ion-modal-host');
    expect(new HostedPage(undefined).getPageSelector()).toBe('page-main');
  });
});
