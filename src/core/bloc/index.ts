export { Bloc } from './bloc';
export type { Listener } from './bloc';
export { BlocProvider, ContainerProvider, useBloc, useContainer } from './bloc-provider';
export { useBlocListener, useBlocStart, useBlocState } from './hooks';
export { ObservableValue } from './observable-value';
export type { ReadonlyObservableValue } from './observable-value';
export { stateEquals, stateText } from './state-union';
export type { TaggedState } from './state-union';
export { useObservableValue } from './use-observable-value';
