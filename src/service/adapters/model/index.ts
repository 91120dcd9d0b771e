export { LumModelEditorService } from './model-editor-service';
