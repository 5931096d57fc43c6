// Shared set-up of the Node test suite. Each test file installs the platform it needs
// (see tests/support/platform.ts), so nothing global is installed here.
export {};
