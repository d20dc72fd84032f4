// What every form of the nativeModules module gives: the phone form, the web form and the test double.
export interface NativeModulesApi {
  optionalNativeModule<T extends object>(name: string): T | null;
}
