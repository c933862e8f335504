export { fileSystemContract } from './file-system-contract';
export { MemoryHiveBox } from './memory-hive-box';
export { MemoryHiveService } from './memory-hive-service';
export { MemorySecretStore } from './memory-secret-store';
export {
  createNodeFileSystem,
  nodeSystemFoldersIn,
  type NodeFileSystemModules,
} from './node-file-system';
export { privateTestFolders } from './private-test-folders';
