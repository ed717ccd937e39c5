// Hands the app the records of the content a build is made of as `virtual:pondtide-content`: the app names
// no content folder, so no way of writing the import can reach another configuration's records.
const ID = 'virtual:pondtide-content';

/** `content` is what tools/content.mjs loaded: the module id resolves to its records file. */
export function contentPlugin(content) {
  return {
    name: 'pondtide-content',
    resolveId(id) {
      return id === ID ? content.records : null;
    },
  };
}
