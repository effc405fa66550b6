// A busy machine can take more than the library's default second to settle a screen; findBy and waitFor
// wait up to five seconds instead (a passing test still ends as soon as its text appears).
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
