import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import React, { StrictMode } from 'react';
import { Text } from 'react-native';

import { Container } from '../../core/di';
import { Routes, type RootStackParamList } from '../../core/navigation/routes';
import { VolumeLocalStorageService } from '../../core/services/volume-local-storage-service';
import { HtmlWebView } from '../../platform/web-view/web-view';
import { PlatformHtmlWebView } from '../../platform/web-view/platform-web-view';
import { AppTestProviders } from '../app-test-providers';
import { appHttpClient } from '../app-http-client';
import { sendJson, startTestServer, type RecordedRequest, type TestServer } from '../http-test-server';
import { MemoryFileSystemService } from '../memory-file-system-service';
import { MemoryPreferenceStore } from '../memory-preference-store';
import { realLoadBloc } from '../real-load-bloc';
import { RecordingCrashReporting } from '../recording-crash-reporting';
import { DredgerDatasource } from '../../features/dredger/data/datasources/dredger-datasource';
import { DredgerLocalDatasource } from '../../features/dredger/data/datasources/dredger-local-datasource';
import { DredgerRepository } from '../../features/dredger/data/repositories/dredger-repository';
import { FindDredgerUsecase } from '../../features/dredger/domain/usecases/find-dredger-usecase';
import { LoadDatasource } from '../../features/load/data/datasources/load-datasource';
import { LoadRepository } from '../../features/load/data/repositories/load-repository';
import { DredgerLookupBloc } from '../../features/load/presentation/bloc/dredger-lookup-bloc';
import { LoadBloc } from '../../features/load/presentation/bloc/load-bloc';
import { DetailsLoadRoute, PhotoDetailRoute } from '../../features/load/presentation/pages/load-routes';
import { consoleDeveloperLog } from '../../platform/shared/console-developer-log';

/** A request the backend holds until the test answers it. */
export interface HeldRequest extends RecordedRequest {
  reply(status: number, body: unknown): void;
  /** Cuts the connection without an answer, as a lost network does. */
  drop(): void;
}

/**
 * The backend of the load details screens: a real HTTP server on 127.0.0.1
 * that holds every request until the test answers it, so each state in
 * between can be looked at. Start it once per file; `reset` between tests.
 */
export class HeldBackend {
  private readonly _held: HeldRequest[] = [];
  private readonly _waiting: ((request: HeldRequest) => void)[] = [];
  private readonly _open = new Set<ServerResponse>();

  private constructor(readonly server: TestServer) {
    server.handle((req, res) => {
      this._open.add(res);
      const held: HeldRequest = {
        ...req,
        reply: (status, body) => {
          this._open.delete(res);
          sendJson(res, status, body);
        },
        drop: () => {
          this._open.delete(res);
          res.socket?.destroy();
        },
      };
      const waiter = this._waiting.shift();
      if (waiter) waiter(held);
      else this._held.push(held);
    });
  }

  static async start(): Promise<HeldBackend> {
    return new HeldBackend(await startTestServer());
  }

  /** The next request to arrive, in the order they came. */
  next(): Promise<HeldRequest> {
    const held = this._held.shift();
    if (held) return Promise.resolve(held);
    return new Promise((resolve) => this._waiting.push(resolve));
  }

  /** Answers the next request with `status` and `body`; resolves to that request. */
  async answer(status: number, body: unknown): Promise<HeldRequest> {
    const request = await this.next();
    request.reply(status, body);
    return request;
  }

  /** Answers what is still held (so no client waits on), and forgets it. */
  reset(): void {
    for (const res of this._open) sendJson(res, 503, { error: 'test over' });
    this._open.clear();
    this._held.length = 0;
    this._waiting.length = 0;
    this.server.requests.length = 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export const HOME_PROBE = 'tela anterior';

/**
 * The load details and photo detail screens over a stand-in for the screen
 * beneath, under StrictMode, on the real `LoadBloc`, use cases, repository,
 * data source and client against `backend`, with the platform's web view.
 * Open a screen with `nav`.
 */
export function renderLoadDetailScreens(backend: HeldBackend) {
  const prefs = new MemoryPreferenceStore({ token: 'tok-1' });
  const crashes = new RecordingCrashReporting();
  const client = appHttpClient(backend.server.baseUrl, { prefs });
  const repository = new LoadRepository(new LoadDatasource(client));
  const findDredger = new FindDredgerUsecase(new DredgerRepository(new DredgerDatasource(client), new DredgerLocalDatasource(prefs)));
  const files = new MemoryFileSystemService();
  const blocs: LoadBloc[] = [];
  const c = new Container();
  c.registerSingleton(HtmlWebView, PlatformHtmlWebView);
  c.registerFactory(DredgerLookupBloc, () => new DredgerLookupBloc(findDredger));
  c.registerFactory(LoadBloc, () => {
    const bloc = realLoadBloc(repository, { store: new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog), files });
    blocs.push(bloc);
    return bloc;
  });

  const nav = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <StrictMode>
      <AppTestProviders container={c}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName={Routes.home} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={Routes.home}>{() => <Text>{HOME_PROBE}</Text>}</Stack.Screen>
            <Stack.Screen name={Routes.detailsLoad} component={DetailsLoadRoute} />
            <Stack.Screen name={Routes.photoDetail} component={PhotoDetailRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppTestProviders>
    </StrictMode>,
  );
  /** The screen's own holder: StrictMode makes and closes one on the way. */
  const openBlocs = () => blocs.filter((b) => !b.isClosed);
  const routeNames = () => nav.getRootState()?.routes.map((r) => r.name);
  return { ...view, nav, blocs, openBlocs, routeNames };
}

export type LoadDetailScreens = ReturnType<typeof renderLoadDetailScreens>;
