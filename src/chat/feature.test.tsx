/*
 * Checks that chat pages opened with missing or malformed params call goBack and draw nothing,
 * with each page looked up by name in chatFeature as registered.
 */
import { render } from '@testing-library/react-native';
import { chatFeature } from './feature';

const page = (name: string) => chatFeature.pages!.find((item) => item.name === name)!.Page;

describe('the chat pages opened from a web address', () => {
  it.each([
    ['a thread page without an id', 'ChatThread', {}],
    ['a thread page with the id "7a"', 'ChatThread', { id: '7a', title: 'Чат' }],
    ['a thread page with the id 7.5', 'ChatThread', { id: '7.5' }],
    ['a chat list without a group', 'ChatList', {}],
  ])('%s goes back to the tabs', (_what, name, params) => {
    const Page = page(name);
    const goBack = jest.fn();
    const view = render(
      <Page
        params={params}
        goBack={goBack}
        openPage={jest.fn()}
        replacePage={jest.fn()}
        backToTabs={jest.fn()}
      />,
    );
    // One render must call goBack exactly once; a second call could close the page underneath too.
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });
});
