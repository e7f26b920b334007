import type { Container } from '../core/di';
import { CameraService } from './camera/camera';
import { platformCameraService } from './camera/platform-camera';
import { FileSystemService } from './file-system/file-system';
import { platformFileSystemService } from './file-system/platform-file-system';
import { ImagePickerService } from './image-picker/image-picker';
import { platformImagePickerService } from './image-picker/platform-image-picker';
import { HtmlWebView } from './web-view/web-view';
import { PlatformHtmlWebView } from './web-view/platform-web-view';

/**
 * The facilities only signed-in screens use, each the build's twin; they come with the signed-in
 * part, so the start bundle does not carry them. One a test registered already is kept.
 */
export function registerSignedInFacilities(c: Container): void {
  if (!c.isRegistered(FileSystemService)) c.registerLazySingleton(FileSystemService, () => platformFileSystemService);
  if (!c.isRegistered(CameraService)) c.registerLazySingleton(CameraService, () => platformCameraService);
  if (!c.isRegistered(ImagePickerService)) c.registerLazySingleton(ImagePickerService, () => platformImagePickerService);
  if (!c.isRegistered(HtmlWebView)) c.registerLazySingleton(HtmlWebView, () => PlatformHtmlWebView);
}
