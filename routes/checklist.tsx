export { default } from '../telas/checklist/ChecklistScreen';
