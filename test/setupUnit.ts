// Shared set-up of the unit-test project: engine log lines stay out of the test output;
// a test that checks them adds a transport of its own.
import { removeConsoleTransport } from '../confcore/app/base/logging/Logger';

removeConsoleTransport();
