export { ClothingSizeGuide as default } from '@/screens/clothing_size_guide/clothing_size_guide';
