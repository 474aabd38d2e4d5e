import type { PluginObj, types } from '@babel/core';

/** The Babel plugin that leaves `logger.debug` calls out of release builds. */
export default function dropDebugLogging(api: { types: typeof types }): PluginObj;
