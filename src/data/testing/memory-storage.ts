export { MemoryStorage } from '../storage/memory-storage';
