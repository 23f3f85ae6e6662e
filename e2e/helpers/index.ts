// Steps shared by the browser tests: screens are found by their tag, controls by role and accessible name.
export * from './accounts';
export * from './login';
export * from './screens';
export * from './storage';
