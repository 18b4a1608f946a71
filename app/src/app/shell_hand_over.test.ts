/*
 * Checks shellHandOver against a fake putShell and a navigator that writes its moves down as text.
 * Each case decides when, or whether, the shell reports its navigator, then reads the recorded
 * moves or failures. Order matters throughout: a move asked for early must wait, and a failed
 * attempt must have settled before the next request can start another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from './app_navigator';
import { RouteName } from './route_names';
import { shellHandOver } from './shell_hand_over';

function recordingNavigator(moves: string[]): AppNavigator {
  return {
    push: (name) => moves.push(`push ${name}`),
    replace: (name) => moves.push(`replace ${name}`),
    replaceAtOnce: (name) => moves.push(`at once ${name}`),
    clearTo: (name) => moves.push(`clear to ${name}`),
    pop: () => moves.push('pop'),
    canPop: () => false,
  };
}

describe('the hand-over to the shell', () => {
  it('puts the shell up once; moves wait for its navigator, later ones go straight to it', async () => {
    const moves: string[] = [];
    // Holds a do-nothing callback until putShell runs and stores the real one, letting the test
    // choose when the navigator arrives.
    const shell = { ready: (_navigator: AppNavigator): void => undefined };
    const putShell = vi.fn((onReady: (navigator: AppNavigator) => void) => {
      shell.ready = onReady;
      return Promise.resolve();
    });
    const handOver = shellHandOver(putShell, () => undefined);

    handOver();
    handOver((navigator) => navigator.replace(RouteName.dashboard));
    // putShell's promise is already resolved here, yet the move stays queued: only the reported
    // navigator releases it.
    await Promise.resolve();
    expect(putShell).toHaveBeenCalledTimes(1);
    expect(moves).toEqual([]);

    shell.ready(recordingNavigator(moves));
    expect(moves).toEqual([`replace ${RouteName.dashboard}`]);
    handOver((next) => next.push(RouteName.profile));
    expect(moves).toEqual([`replace ${RouteName.dashboard}`, `push ${RouteName.profile}`]);
    expect(putShell).toHaveBeenCalledTimes(1);
  });

  it('reports a shell that cannot be put up, forgets the moves and tries again when asked', async () => {
    const failures: unknown[] = [];
    const moves: string[] = [];
    const putShell = vi
      .fn<(onReady: (navigator: AppNavigator) => void) => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockImplementationOnce((onReady) => {
        onReady(recordingNavigator(moves));
        return Promise.resolve();
      });
    const handOver = shellHandOver(putShell, (error, movesLost) =>
      failures.push({ error, movesLost }),
    );

    handOver((navigator) => navigator.replace(RouteName.dashboard));
    // The failure handler runs asynchronously and clears the pending attempt. Without this wait
    // the second move would join the failed attempt and be dropped with it.
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(failures[0]).toMatchObject({ movesLost: true });
    handOver((navigator) => navigator.clearTo(RouteName.dashboard));

    // The second putShell reports its navigator synchronously, so the queued move has run before
    // handOver returns and nothing needs awaiting.
    expect(putShell).toHaveBeenCalledTimes(2);
    expect(moves).toEqual([`clear to ${RouteName.dashboard}`]);
  });

  it('says when a failed shell lost no move: one put up ahead of any, unasked', async () => {
    const failures: boolean[] = [];
    const putShell = vi
      .fn<(onReady: (navigator: AppNavigator) => void) => Promise<void>>()
      .mockRejectedValue(new Error('chunk fetch failed'));
    const handOver = shellHandOver(putShell, (_error, movesLost) => failures.push(movesLost));

    handOver();
    // No move was queued, so movesLost is false; the push below leaves one waiting, which gives
    // true.
    await vi.waitFor(() => expect(failures).toEqual([false]));
    handOver((navigator) => navigator.push(RouteName.notifications));
    await vi.waitFor(() => expect(failures).toEqual([false, true]));
  });
});
