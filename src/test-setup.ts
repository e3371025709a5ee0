// Swiper reads Element.prototype.part, which jsdom lacks.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    configurable: true,
    get(): DOMTokenList {
      return document.createElement('div').classList;
    },
  });
}
