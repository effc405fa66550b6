export * from './cameraCore';
