export { BlocProvider, ContainerProvider, useBloc, useContainer } from './bloc-provider';
export { useBlocListener, useBlocSelector, useBlocStart, useBlocState } from './hooks';
export { LentBlocsProvider, useLendBloc, useLentBloc } from './lent-blocs-provider';
export { ObservableValue } from './observable-value';
export { useObservableValue } from './use-observable-value';
