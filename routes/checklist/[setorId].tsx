export { default } from '../../telas/validar/ValidarSetorScreen';
