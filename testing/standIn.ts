// The shape of a module's stand-in in tests (`backend/__mocks__`): every function a jest.fn
// with the real signature, every other export as it is. Written as
// `{ … } satisfies StandIn<typeof import('../events')>`, a function missing from the stand-in,
// or one the module no longer has, fails the typecheck instead of being undefined in a test.
export type StandIn<M> = {
  [K in keyof M]: M[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : M[K];
};
