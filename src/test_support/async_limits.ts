import { configure } from '@testing-library/dom';

// A view test waits on state, never on the clock; on a loaded machine a screen that loads its
// code when first shown can take more than the default second to appear.
configure({ asyncUtilTimeout: 10000 });
