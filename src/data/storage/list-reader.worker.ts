/// <reference lib="webworker" />
import { SliceRequest, sendListInSlices } from './list-slices';

// Rebuilding a long stored list takes the thread it is read on for as long as the whole list takes.
// Read here, it comes to the page in slices, each rebuilt in a task of its own.
addEventListener('message', (event: MessageEvent<SliceRequest>) => {
  void sendListInSlices(indexedDB, event.data, (message) => postMessage(message));
});
