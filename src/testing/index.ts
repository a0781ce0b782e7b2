// The test kit: every test builds its fakes from here (views add ./render).
export { deferred, settle, useFakeTimers } from './async';
export { FAULT_ANSWERS, FAULT_NAMES, FAULTS, type Fault } from './faults';
export { FakeNavigator, type NavigationKind } from './FakeNavigator';
export { FakeOverlays } from './FakeOverlays';
export { FakePrompt, type AskedPrompt } from './FakePrompt';
export { FakePushRegistration } from './FakePushRegistration';
export { FakeScreenDirectory } from './FakeScreenDirectory';
export { makeOrder, orderJson, ordersReply } from './fixtures';
export {
  connectionLost,
  json,
  ScriptedBackend,
  type ScriptedBackendOptions,
  type Answer,
  type RecordedRequest,
  type Reply,
} from './ScriptedBackend';
export { createTestServices, type TestServices, type TestServicesOptions } from './services';
export { englishLeft, type EnglishLeftOptions } from './untranslated';
export { replyText, ReplyMutator, seededRandom, withoutStackTraces, type ReplyMutatorOptions } from './fuzz';
