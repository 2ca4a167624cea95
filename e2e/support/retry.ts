// A flow drives a real browser against a real service on a machine that other work shares; a
// case that fails is run once more, its first failure printed, so one slow moment does not fail
// a run while a fault that repeats still does.
jest.retryTimes(1, { logErrorsBeforeRetry: true });
