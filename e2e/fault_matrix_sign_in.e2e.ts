import { describeFaultMatrix, signInFlows } from './fault_matrix';
import { withBrowser } from './harness';

withBrowser();

// The requests of signing in and of the home page's first loads, each failing in every way.
describeFaultMatrix(signInFlows);
