import { defineStateUnion } from '../../../../core/bloc/define-state-union';
import type { GetPhotoDetailDto } from '../../data/models/get-photo-detail-dto';
import type { Load } from '../../domain/models/load';
import type { LoadPhotos } from '../../domain/models/load-photos';

interface LoadInitial {
  readonly type: 'initial';
}
interface LoadLoading {
  readonly type: 'loading';
}
export interface LoadError {
  readonly type: 'error';
  readonly errorMsg: string | null;
  /**
   * The backend was not reached (no connection, a time-out, a stalled upload):
   * the error view and the red notice add the connection line. Not part of the text form.
   */
  readonly noConnection: boolean;
  /** The backend answered that it is busy: the red notice adds the line that says so. Not part of the text form. */
  readonly serverBusy: boolean;
}
interface LoadSuccessList {
  readonly type: 'successListLoads';
  readonly loads: readonly Load[];
}
interface LoadSuccessListById {
  readonly type: 'successListLoadById';
  readonly load: LoadPhotos;
}
interface LoadSuccessCreate {
  readonly type: 'successCreateLoad';
}
interface LoadSuccessGetPhotoDetail {
  readonly type: 'successGetPhotoDetail';
  readonly photo: GetPhotoDetailDto;
}

export type LoadState =
  | LoadInitial
  | LoadLoading
  | LoadError
  | LoadSuccessList
  | LoadSuccessListById
  | LoadSuccessCreate
  | LoadSuccessGetPhotoDetail;

const union = defineStateUnion<LoadState>('LoadState', {
  initial: [],
  loading: [],
  error: ['errorMsg'],
  successListLoads: ['loads'],
  successListLoadById: ['load'],
  successCreateLoad: [],
  successGetPhotoDetail: ['photo'],
});

export const LoadState = {
  initial: (): LoadInitial => union.make({ type: 'initial' }),
  loading: (): LoadLoading => union.make({ type: 'loading' }),
  error: (
    errorMsg: string | null = null,
    { noConnection = false, serverBusy = false }: { noConnection?: boolean; serverBusy?: boolean } = {},
  ): LoadError => union.make({ type: 'error', errorMsg, noConnection, serverBusy }),
  /** Takes its own frozen copy of `loads`. */
  successListLoads: (loads: readonly Load[]): LoadSuccessList =>
    union.make({ type: 'successListLoads', loads: Object.freeze([...loads]) }),
  successListLoadById: (load: LoadPhotos): LoadSuccessListById => union.make({ type: 'successListLoadById', load }),
  successCreateLoad: (): LoadSuccessCreate => union.make({ type: 'successCreateLoad' }),
  successGetPhotoDetail: (photo: GetPhotoDetailDto): LoadSuccessGetPhotoDetail =>
    union.make({ type: 'successGetPhotoDetail', photo }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
