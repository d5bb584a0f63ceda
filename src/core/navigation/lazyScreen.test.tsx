import { lazyScreen } from './lazyScreen';
import { act, render, screen } from '../../testing/ui';
import { webApp } from '../platform/webApp';
import { Text } from '../widgets/Text';

describe('lazyScreen', () => {
  it('shows the loading indicator until the screen has arrived, then the screen with its props', async () => {
    let arrive: (screen: (props: { title: string }) => React.JSX.Element) => void = () => undefined;
    const Screen = lazyScreen<{ title: string }>(() => new Promise((resolve) => (arrive = resolve)));
    render(<Screen title="Stabling" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => arrive(({ title }) => <Text>{title}</Text>));
    expect(await screen.findByText('Stabling')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});

describe('lazyScreen fetched ahead', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches the code once when the page is idle, and opens from it without a second fetch', async () => {
    const idleTasks: (() => void)[] = [];
    jest.spyOn(webApp, 'whenIdle').mockImplementation((task) => void idleTasks.push(task));
    const load = jest.fn(() => Promise.resolve(() => <Text>Calendar</Text>));
    const Screen = lazyScreen(load, { preloadWhenIdle: true });
    expect(load).not.toHaveBeenCalled();
    await act(async () => idleTasks.forEach((task) => task()));
    expect(load).toHaveBeenCalledTimes(1);
    render(<Screen />);
    expect(await screen.findByText('Calendar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on opening when the fetch ahead failed', async () => {
    const idleTasks: (() => void)[] = [];
    jest.spyOn(webApp, 'whenIdle').mockImplementation((task) => void idleTasks.push(task));
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue(() => <Text>Calendar</Text>);
    const Screen = lazyScreen(load, { preloadWhenIdle: true });
    await act(async () => idleTasks.forEach((task) => task()));
    render(<Screen />);
    expect(await screen.findByText('Calendar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
