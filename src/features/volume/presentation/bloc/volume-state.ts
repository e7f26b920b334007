/*
 * Defines the states of the volume feature as a union told apart by `type`, with one constructor
 * for each state. A variant is described twice, as an interface for the type checker and as a list
 * of field names given to `defineStateUnion`, so both have to change together. The exported name
 * `VolumeState` is a type and an object at once: the object's constructors build through
 * `union.make`, and its comparison and matching helpers come from the same `union`.
 */
import { defineStateUnion } from '../../../../core/bloc/define-state-union';
import type { VolumeTemporaryDto } from '../../data/models/volume-temporary-dto';

interface VolumeInitial {
  readonly type: 'initial';
}
interface VolumeLoading {
  readonly type: 'loading';
}
interface VolumeError {
  readonly type: 'error';
  /**
   * Null when no message was given: the constructor's default turns a left-out argument into null,
   * so readers test for null and not for undefined.
   */
  readonly errorMsg: string | null;
}
interface VolumeSuccessTakePicture {
  readonly type: 'successTakePicture';
  readonly imagePath: string;
}
interface VolumeSuccessStoreVolumeTemporary {
  readonly type: 'successStoreVolumeTemporary';
}
interface VolumeSuccessListVolumes {
  readonly type: 'successListVolumes';
  readonly volumes: readonly VolumeTemporaryDto[];
}
/**
 * Has the same fields as the listing state, so only `type` tells a list to show from a list to
 * upload.
 */
interface VolumeGetVolumesTemporaryToSaveLoad {
  readonly type: 'getVolumesTemporaryToSaveLoad';
  readonly volumes: readonly VolumeTemporaryDto[];
}

export type VolumeState =
  | VolumeInitial
  | VolumeLoading
  | VolumeError
  | VolumeSuccessTakePicture
  | VolumeSuccessStoreVolumeTemporary
  | VolumeSuccessListVolumes
  | VolumeGetVolumesTemporaryToSaveLoad;

/**
 * Each key is a `type` value, and its array names the fields that variant carries besides `type`.
 */
const union = defineStateUnion<VolumeState>('VolumeState', {
  initial: [],
  loading: [],
  error: ['errorMsg'],
  successTakePicture: ['imagePath'],
  successStoreVolumeTemporary: [],
  successListVolumes: ['volumes'],
  getVolumesTemporaryToSaveLoad: ['volumes'],
});

export const VolumeState = {
  initial: (): VolumeInitial => union.make({ type: 'initial' }),
  loading: (): VolumeLoading => union.make({ type: 'loading' }),
  error: (errorMsg: string | null = null): VolumeError => union.make({ type: 'error', errorMsg }),
  successTakePicture: (imagePath: string): VolumeSuccessTakePicture => union.make({ type: 'successTakePicture', imagePath }),
  successStoreVolumeTemporary: (): VolumeSuccessStoreVolumeTemporary => union.make({ type: 'successStoreVolumeTemporary' }),
  /** Takes its own frozen copy of `volumes`. */
  successListVolumes: (volumes: readonly VolumeTemporaryDto[]): VolumeSuccessListVolumes =>
    union.make({ type: 'successListVolumes', volumes: Object.freeze([...volumes]) }),
  /** Keeps `volumes` itself: the upload is handed the holder's own list. */
  getVolumesTemporaryToSaveLoad: (volumes: readonly VolumeTemporaryDto[]): VolumeGetVolumesTemporaryToSaveLoad =>
    union.make({ type: 'getVolumesTemporaryToSaveLoad', volumes }),
  equals: union.equals,
  toString: union.toString,
  when: union.when,
  maybeWhen: union.maybeWhen,
};
