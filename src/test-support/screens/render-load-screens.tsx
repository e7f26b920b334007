import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import React from 'react';
import { Text } from 'react-native';

import { Container } from '../../core/di';
import { Pole } from '../../core/domain/models/pole';
import { encodeJson, type JsonObject } from '../../core/json';
import { Routes, type RecordOrId, type RootStackParamList } from '../../core/navigation/routes';
import { VolumeLocalStorageService } from '../../core/services/volume-local-storage-service';
import { CameraService, type CameraDescription } from '../../platform/camera/camera';
import { FileSystemService } from '../../platform/file-system/file-system';
import { ImagePickerService } from '../../platform/image-picker/image-picker';
import { renderWithAppProviders } from '../app-test-providers';
import { appHttpClient } from '../app-http-client';
import { decodeImagesWith } from '../decode-images';
import { backCamera, FakeCameraService } from '../fake-camera-service';
import { FakeImagePicker } from '../fake-image-picker';
import { sendJson, type RecordedRequest, type TestServer } from '../http-test-server';
import { MemoryPreferenceStore } from '../memory-preference-store';
import { NodeFileSystemService } from '../node-file-system-service';
import { parseMultipart, type ReceivedPart } from '../parse-multipart';
import { realLoadBloc } from '../real-load-bloc';
import { realVolumeBloc } from '../real-volume-bloc';
import { RecordingCrashReporting } from '../recording-crash-reporting';
import { DredgerDatasource } from '../../features/dredger/data/datasources/dredger-datasource';
import { DredgerLocalDatasource, SAVED_FLEET_KEY } from '../../features/dredger/data/datasources/dredger-local-datasource';
import { DredgerRepository } from '../../features/dredger/data/repositories/dredger-repository';
import { Dredger } from '../../features/dredger/domain/models/dredger';
import type { SavedFleet } from '../../features/dredger/domain/models/saved-fleet';
import { FindDredgerUsecase } from '../../features/dredger/domain/usecases/find-dredger-usecase';
import { Hold } from '../../features/hold/domain/hold';
import { PersistedVolumeDto } from '../../features/volume/data/models/persisted-volume-dto';
import type { SyncStatus } from '../../features/volume/data/models/sync-status';
import { VolumeBloc } from '../../features/volume/presentation/bloc/volume-bloc';
import { PickImageRoute } from '../../features/volume/presentation/pages/capture-routes';
import { LoadDatasource } from '../../features/load/data/datasources/load-datasource';
import { LoadRepository } from '../../features/load/data/repositories/load-repository';
import { DredgerLookupBloc } from '../../features/load/presentation/bloc/dredger-lookup-bloc';
import { LoadBloc } from '../../features/load/presentation/bloc/load-bloc';
import { ListLoadsByDredgerPage } from '../../features/load/presentation/pages/list-loads-by-dredger-page';
import { NewLoadRoute } from '../../features/load/presentation/pages/new-load-route';
import { newLoadRouteOptions } from '../../features/load/presentation/pages/new-load-route-options';
import { consoleDeveloperLog } from '../../platform/shared/console-developer-log';

const pole = (id: number, name: string) => new Pole({ id, name, length: 3.5 });
export const holdA = new Hold({ id: 1, name: 'Porão A', capacity: 300, url: 'h/1', measurements: [], poles: [pole(11, 'R1'), pole(12, 'R2')] });
export const holdB = new Hold({ id: 2, name: 'Porão B', capacity: 250.5, url: 'h/2', measurements: [], poles: [pole(21, 'R1')] });
export const dredger = new Dredger({ id: 7, name: 'Draga Tocantins', url: 'd/7', totalCapacity: 550.5, holds: [holdA, holdB] });

/** A listed load as the backend writes it. */
export function loadJson(id: number, fields: Partial<JsonObject> = {}): JsonObject {
  return { id, dredger_id: dredger.id, usage: 550.5, created_at: '2024-03-05T14:07:00Z', userEmail: 'ana@vantor.test', volumes: [], ...fields };
}

/** A status to answer with, or "drop": the connection is cut without an answer, as by a lost network. */
export type BackendAnswer = number | 'drop';

/**
 * The backend of the loads screens, on a real HTTP server: the dredger's loads
 * (an upload adds one), and what the next uploads and queries answer.
 */
export class LoadsBackend {
  loads: JsonObject[] = [];
  /** The fleet `GET /dredgers` lists: `dredger` alone. */
  fleet: JsonObject[] = [dredger.toJson()];
  /** Answers of the next fleet queries; 200 once they are used up. */
  fleetAnswers: BackendAnswer[] = [];
  /** Answers of the next uploads, one per upload; 201 once they are used up. */
  uploadAnswers: BackendAnswer[] = [];
  /** Answers of the next loads queries; 200 once they are used up. */
  queryAnswers: BackendAnswer[] = [];
  /** Set: uploads wait until it is called. */
  private _holdUploads: Promise<void> | null = null;
  private _release: (() => void) | null = null;
  private _holdQueries: Promise<void> | null = null;
  private _releaseQueries: (() => void) | null = null;

  constructor(readonly server: TestServer) {
    server.requests.length = 0;
    server.handle((req, res) => this._answer(req, res));
  }

  /** Loads queries wait until `releaseQueries`. */
  holdQueries(): void {
    this._holdQueries = new Promise((resolve) => (this._releaseQueries = resolve));
  }

  releaseQueries(): void {
    this._releaseQueries?.();
    this._holdQueries = null;
  }

  holdUploads(): void {
    this._holdUploads = new Promise((resolve) => (this._release = resolve));
  }

  releaseUploads(): void {
    this._release?.();
    this._holdUploads = null;
  }

  get uploads(): RecordedRequest[] {
    return this.server.requests.filter((r) => r.method === 'POST' && r.url === '/api/loads');
  }

  get fleetQueries(): RecordedRequest[] {
    return this.server.requests.filter((r) => r.method === 'GET' && r.url === '/api/dredgers');
  }

  get queries(): RecordedRequest[] {
    return this.server.requests.filter((r) => r.method === 'GET' && r.url === `/api/loads?dredger_id=${dredger.id}`);
  }

  /** The parts of an upload: the "load" text and each file. */
  async partsOf(upload: RecordedRequest): Promise<{ load: JsonObject; files: Extract<ReceivedPart, { kind: 'file' }>[] }> {
    const parts = await parseMultipart(upload.headers['content-type'], upload.body);
    const field = parts.find((p) => p.kind === 'field' && p.name === 'load');
    return {
      load: JSON.parse(field && field.kind === 'field' ? field.value : 'null') as JsonObject,
      files: parts.filter((p): p is Extract<ReceivedPart, { kind: 'file' }> => p.kind === 'file'),
    };
  }

  private async _answer(req: RecordedRequest, res: ServerResponse): Promise<void> {
    if (req.method === 'GET' && req.url === '/api/dredgers') {
      const status = this.fleetAnswers.shift() ?? 200;
      if (status === 'drop') return void res.socket?.destroy();
      sendJson(res, status, status === 200 ? this.fleet : { error: 'internal_error' });
    } else if (req.method === 'GET' && req.url === `/api/loads?dredger_id=${dredger.id}`) {
      await this._holdQueries;
      const status = this.queryAnswers.shift() ?? 200;
      if (status === 'drop') return void res.socket?.destroy();
      sendJson(res, status, status === 200 ? this.loads : { error: 'internal_error' });
    } else if (req.method === 'POST' && req.url === '/api/loads') {
      await this._holdUploads;
      const status = this.uploadAnswers.shift() ?? 201;
      if (status === 'drop') return void res.socket?.destroy();
      if (status !== 201) return sendJson(res, status, { error: 'internal_error' });
      const id = 100 + this.loads.length;
      this.loads = [loadJson(id, { created_at: '2024-06-01T09:30:00Z' }), ...this.loads];
      sendJson(res, 201, { id });
    } else {
      sendJson(res, 404, { error: 'not_found' });
    }
  }
}

export interface LoadScreensOptions {
  /** The device's cameras, in the order the platform lists them; an Error: the list cannot be had. */
  cameras?: CameraDescription[] | Error;
  /** The list's argument: `dredger` itself, or an id, as the web build rebuilds the route from its address. */
  listed?: RecordOrId<Dredger>;
  /** The fleet kept on the device, as the last fleet read left it. */
  keptFleet?: SavedFleet;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The loads list of `dredger` over a stand-in fleet screen, with the new-load
 * dialog and the image source screen as the app routes them, under StrictMode:
 * the real holders, use cases, store and HTTP client against `server`, real
 * files in a folder of the test's own, fake camera and gallery. The load
 * details and photo detail routes are probes naming what they were given.
 * Call `cleanup` after each test.
 */
export function renderLoadScreens(server: TestServer, { cameras = [backCamera], listed = dredger, keptFleet }: LoadScreensOptions = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantor-load-screens-'));
  const files = new NodeFileSystemService(dir);
  decodeImagesWith((uri) => {
    try {
      return new Uint8Array(readFileSync(fileURLToPath(uri)));
    } catch {
      return undefined;
    }
  });
  const prefs = new MemoryPreferenceStore({ token: 'tok-1', ...(keptFleet ? { [SAVED_FLEET_KEY]: encodeJson(keptFleet.toJson()) } : {}) });
  const crashes = new RecordingCrashReporting();
  const store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
  const camera = new FakeCameraService();
  if (cameras instanceof Error) camera.availableCameras = () => Promise.reject(cameras);
  else camera.cameras = cameras;
  const picker = new FakeImagePicker();
  const client = appHttpClient(server.baseUrl, { prefs });
  const repository = new LoadRepository(new LoadDatasource(client));
  const findDredger = new FindDredgerUsecase(new DredgerRepository(new DredgerDatasource(client), new DredgerLocalDatasource(prefs)));
  const loadBlocs: LoadBloc[] = [];
  const volumeBlocs: VolumeBloc[] = [];
  const c = new Container();
  c.registerSingleton(FileSystemService, files);
  c.registerSingleton(CameraService, camera);
  c.registerSingleton(ImagePickerService, picker);
  c.registerSingleton(VolumeLocalStorageService, store);
  c.registerFactory(DredgerLookupBloc, () => new DredgerLookupBloc(findDredger));
  c.registerFactory(LoadBloc, () => {
    const bloc = realLoadBloc(repository, { store, files, crashes });
    loadBlocs.push(bloc);
    return bloc;
  });
  c.registerFactory(VolumeBloc, () => {
    const bloc = realVolumeBloc({ store, crashes, files, picker, cameras: camera });
    volumeBlocs.push(bloc);
    return bloc;
  });

  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithAppProviders(
    <NavigationContainer
      ref={nav}
      initialState={{ routes: [{ name: Routes.home }, { name: Routes.listLoads, params: { dredger: listed } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={Routes.home}>{() => <Text>frota</Text>}</Stack.Screen>
        <Stack.Screen name={Routes.listLoads} component={ListLoadsByDredgerPage} />
        <Stack.Screen name={Routes.newLoad} component={NewLoadRoute} options={{ ...newLoadRouteOptions, animation: 'none' }} />
        <Stack.Screen name={Routes.pickImage} component={PickImageRoute} />
        <Stack.Screen name={Routes.detailsLoad}>{() => <Text>detalhes</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { container: c },
  );

  // StrictMode makes and closes a holder on the way; the screens run on the one left open.
  const openOf = <B extends { isClosed: boolean }>(blocs: B[]) => {
    const open = blocs.filter((b) => !b.isClosed);
    if (open.length !== 1) throw new Error(`${open.length} holders are open`);
    return open[0];
  };

  /** A photograph on the device, stored as the capture screens store it. */
  let shot = 0;
  async function storedPhoto(hold: Hold, poleName: string, syncStatus: SyncStatus = 'local'): Promise<string> {
    const file = path.join(dir, 'documents', `IMG_${poleName}_${hold.id}_${++shot}.jpg`);
    await files.writeBytes(file, new Uint8Array([0xff, 0xd8, 0xff, shot]));
    await store.saveVolume(
      new PersistedVolumeDto({
        hold,
        pole: hold.poles.find((p) => p.name === poleName)!,
        path: file,
        syncStatus,
        createdAt: '2024-06-01 09:00:00.000',
        errorMessage: syncStatus === 'error' ? 'Ocorreu um erro inesperado.' : null,
      }),
    );
    return file;
  }

  return {
    ...view,
    nav,
    routeNames: () => nav.getRootState()?.routes.map((r) => r.name),
    files,
    prefs,
    store,
    camera,
    picker,
    crashes,
    loadBlocs,
    volumeBlocs,
    loadBloc: () => openOf(loadBlocs),
    volumeBloc: () => openOf(volumeBlocs),
    storedPhoto,
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export type LoadScreens = ReturnType<typeof renderLoadScreens>;
