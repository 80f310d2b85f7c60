import { describeFaultMatrix, deviceFlows } from './fault_matrix';
import { withBrowser } from './harness';

withBrowser();

// The device registration and the clock-in, each failing in every way.
describeFaultMatrix(deviceFlows);
