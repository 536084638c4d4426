// What the stand-in found off the contract during a test: a request the client sent malformed, or an answer
// of the stand-in that its document does not describe. The test setup fails every test with any. (A module
// of its own, without imports, so the setup can read it without loading the client before a test's mocks.)
const faults: string[] = [];

export const noteContractFault = (_kind: 'request' | 'answer', fault: string): void =>
  void faults.push(fault);

/** For the stand-in's own tests, which send malformed requests on purpose: only its answers count. */
export const noteAnswerFault = (kind: 'request' | 'answer', fault: string): void => {
  if (kind === 'answer') faults.push(fault);
};

/** The contract faults noted since the last call, and forgets them. */
export function takeContractFaults(): string[] {
  return faults.splice(0);
}
