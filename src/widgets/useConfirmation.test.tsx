/*
 * Drives `useConfirmation` through `ConfirmDialog`, with a small component that hands the hook's
 * `ask` out to the test. Answers land in one array in the order their promises settle, so
 * comparing the whole array also catches a missing or doubled one.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { ConfirmDialog } from './ConfirmDialog';
import { useConfirmation } from './useConfirmation';

jest.useFakeTimers();

/** A screen with one question, whose asks the test makes and whose answers it collects. */
async function screenWithQuestion() {
  const answers: boolean[] = [];
  let ask: () => Promise<boolean> = () => Promise.reject(new Error('not rendered'));
  function Asking() {
    const question = useConfirmation();
    ask = question.ask;
    return (
      <ConfirmDialog
        answer={question.answer}
        title="退出会议"
        content="确定要退出当前会议吗？"
        cancelLabel="取消"
        confirmLabel="退出"
        testID="question"
      />
    );
  }
  const view = await renderAsync(
    <StrictMode>
      <PaperProvider>
        <Asking />
      </PaperProvider>
    </StrictMode>,
  );
  const askNow = async () => {
    // `void` keeps `act` from waiting for the answer, which may come only with a later press;
    // returning the promise would hang here.
    await act(async () => void ask().then((confirmed) => answers.push(confirmed)));
  };
  return { view, answers, askNow };
}

describe('useConfirmation', () => {
  it('yields the choice once, however often the dialog is pressed', async () => {
    const { answers, askNow } = await screenWithQuestion();
    await askNow();
    const confirm = screen.getByTestId('question.confirm');
    await fireEventAsync.press(confirm);
    await fireEventAsync.press(confirm);
    expect(answers).toEqual([true]);
    // Timers stand still under the fake clock until they are advanced by hand.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('确定要退出当前会议吗？')).toBeNull();
  });

  it('refuses a question still open when its screen goes, and one asked after', async () => {
    const { view, answers, askNow } = await screenWithQuestion();
    await askNow();
    expect(screen.getByText('确定要退出当前会议吗？')).toBeOnTheScreen();
    await view.unmountAsync();
    await askNow();
    // The first false comes from the hook's cleanup on unmount, the second from `ask` itself,
    // which resolves without opening a question.
    expect(answers).toEqual([false, false]);
  });

  it('refuses a question that a newer one took the place of, and answers the newer', async () => {
    const { answers, askNow } = await screenWithQuestion();
    await askNow();
    await askNow();
    // The second `ask` settles the first question with false before any press.
    expect(answers).toEqual([false]);
    await fireEventAsync.press(screen.getByTestId('question.cancel'));
    expect(answers).toEqual([false, false]);
    await askNow();
    await fireEventAsync.press(screen.getByTestId('question.confirm'));
    expect(answers).toEqual([false, false, true]);
  });
});
