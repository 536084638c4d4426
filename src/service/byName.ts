// Sends any request by its contract name, for tests and tools; the client sends each request through its
// subsystem's caller in requests/, so its entry never carries the whole contract.
import { contract } from './contract';
import { sender } from './send';

export const send = sender(contract);
