import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';

// The phone keeps no device list: the device actions never come, and this passes all on.
MiddlewareRegistry.register(() => (next) => (action) => next(action));
