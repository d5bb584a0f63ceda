import { lazyScreen } from './lazyScreen';
import { act, render, screen } from '../../testing/ui';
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
