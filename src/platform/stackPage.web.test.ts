import { stackPageProps } from './stackPage.web';

describe('stackPageProps (web)', () => {
  // The browser keeps a covered page out of the layout; no native-only props reach the DOM.
  it.each<[boolean, object]>([
    [true, { style: { display: 'flex' }, 'aria-hidden': false }],
    [false, { style: { display: 'none' }, 'aria-hidden': true }],
  ])('top %s gives %j', (top, props) => {
    expect(stackPageProps(top)).toEqual(props);
  });
});
