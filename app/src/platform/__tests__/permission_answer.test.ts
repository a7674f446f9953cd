import { toPermissionAnswer, toWebPermissionAnswer } from '../permission_answer';

describe('microphone permission answers', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: false }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    // iOS after any refusal, Android after "don't ask again": no prompt will come.
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ] as const)('maps the system answer %o to %s', (response, answer) => {
    expect(toPermissionAnswer(response)).toBe(answer);
  });

  it.each([
    // Blocked for the site: the browser will not prompt again.
    ['NotAllowedError', 'denied', 'permanentlyDenied'],
    // Prompt dismissed without a choice: the next request prompts again.
    ['NotAllowedError', 'prompt', 'denied'],
    // Browsers without the 'microphone' permission name.
    ['NotAllowedError', null, 'denied'],
    // No microphone, or it is busy: nothing the settings page could change.
    ['NotFoundError', 'denied', 'denied'],
    ['NotReadableError', 'granted', 'denied'],
  ] as const)('maps a browser refusal %s with recorded state %s to %s', (name, state, answer) => {
    expect(toWebPermissionAnswer(name, state)).toBe(answer);
  });
});
