// firebase@12.19.0 ships firebase/storage without its declaration file; its types are @firebase/storage's.
declare module 'firebase/storage' {
  export * from '@firebase/storage';
}
