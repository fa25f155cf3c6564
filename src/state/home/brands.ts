/*
 * Holds the built-in shops of the brand spotlight as a constant table. The rows pass through one
 * small factory, which keeps the file name and joins it to the configured file host only when a
 * logo is read. The settings therefore have to be ready before the first logo is read, not before
 * this module is imported. home.ts falls back to this list while no other order has been set.
 */
import { config } from '@/lib/config';

/** A brand of the spotlight: its shop's id (decimal digits), logo, name and, for JD shops, "jingdong". */
export type BrandEntry = Readonly<Record<'id' | 'image' | 'name', string> & { platform?: 'jingdong' }>;

/**
 * Its inferred type is the literal 'jingdong', which `typeof JD` reuses in the factory's
 * signature, so a row cannot be given another platform string without a type error.
 */
const JD = 'jingdong';

/** The logos lie on the service's file host. */
function brandLogoBase(): string {
  return `${config().imageScheme}://files.${config().imageDomain}/images/brands/`;
}

/**
 * Name comes before id, and both are plain strings, so swapping them in a row still compiles. Ids
 * stay strings from the table to the entry and are never parsed as numbers here. Leaving out the
 * platform gives an entry without that property at all, rather than one holding undefined, so a
 * check with `in` or a listing of the keys sees a difference between the two kinds of shop.
 */
function brand(name: string, id: string, file: string, platform?: typeof JD): BrandEntry {
  // The address is built when first read: the settings are not known when this module loads.
  return {
    id,
    name,
    // A getter without a setter: the address is worked out anew on each read and cannot be
    // assigned. Spreading or otherwise copying an entry runs the getter and leaves a fixed string
    // in the copy, so copies should be made only once the settings are loaded. Reordering the
    // entries in a new array keeps the same objects and does not run it.
    get image() {
      // The file may carry a subfolder: 'minor/Bose.jpg' ends up under images/brands/minor/, while
      // a 'feat_' file lies directly in images/brands/.
      return brandLogoBase() + file;
    },
    ...(platform !== undefined ? { platform } : {}),
  };
}

/** The brand spotlight's shops, in the order shown until the first shuffle. */
export const BRANDS: readonly BrandEntry[] = [
  brand('Adidas', '446338500', 'feat_Adidas.jpg'),
  brand('Alienware', '2510050218', 'minor/Alienware.jpg'),
  brand('American Eagle Outfitters', '2002005727', 'minor/American_Eagle_Outfitters.jpg'),
  brand('Apple', '1000000127', 'feat_Apple.jpg', JD),
  brand('Bershka', '1787605898', 'minor/Bershka.jpg'),
  brand('Bose', '1917244165', 'minor/Bose.jpg'),
  brand('Braun', '749240762', 'minor/Braun.jpg'),
  brand('Calvin Klein', '2217893634', 'feat_Calvin_Klein.jpg'),
  brand('Canon', '2134802284', 'minor/Canon.jpg'),
  brand('Charles & Keith', '411832242', 'minor/Charles_Keith.jpg'),
  brand('Clinique', '1653734047', 'minor/Clinique.jpg'),
  brand('Converse', '1046707508', 'feat_Converse.jpg'),
  brand('Decathlon', '352469034', 'feat_Decathlon.jpg'),
  brand('Dell', '1000000140', 'minor/Dell.jpg', JD),
  brand('Dickies', '711882582', 'minor/Dickies.jpg'),
  brand('Durex', '1986899349', 'minor/Durex.jpg'),
  brand('Dyson', '2089100916', 'feat_Dyson.jpg'),
  brand('Estee Lauder', '2064892827', 'minor/Estee_Lauder.jpg'),
  brand('Everlast', '3335326627', 'minor/Everlast.jpg'),
  brand('Feiyue', '2948591192', 'minor/Feiyue.jpg'),
  brand('Ferrero Rocher', '814886726', 'minor/Ferrero_Rocher.jpg'),
  brand('Fila', '4128093432', 'minor/Fila.jpg'),
  brand('Fitbit', '1000001893', 'minor/Fitbit.jpg', JD),
  brand('Fujifilm', '1019803011', 'minor/Fujifilm.jpg'),
  brand('Furla', '3339689262', 'minor/Furla.jpg'),
  brand('GAP', '669642169', 'minor/GAP.jpg'),
  brand('GNC', '857431629', 'minor/GNC.jpg'),
  brand('GoPro', '3026064172', 'minor/GoPro.jpg'),
  brand('Haier', '2576991140', 'minor/Haier.jpg'),
  brand('Hasbro', '2866142175', 'minor/Hasbro.jpg'),
  brand('Hollister', '2091178755', 'minor/Hollister.jpg'),
  brand('Huawei', '2838892713', 'feat_Huawei.jpg'),
  brand('I.T', '775836877', 'minor/I_T.jpg'),
  brand('Innisfree', '845001562', 'minor/Innisfree.jpg'),
  brand('JackJones', '305358018', 'minor/JackJones.jpg'),
  brand('JBL', '1000000307', 'minor/JBL.jpg', JD),
  brand("Kellog's", '2604362886', 'minor/Kellogs.jpg'),
  brand("Kiehl's", '3164711246', 'minor/Kiehls.jpg'),
  brand('Krazy', '708718676', 'minor/Krazy.jpg'),
  brand('L’Oreal', '533497499', 'minor/LOreal.jpg'),
  brand('Lacoste', '1695300927', 'minor/Lacoste.jpg'),
  brand('Lancome', '2360209412', 'feat_Lancome.jpg'),
  brand('Laneige', '1023696028', 'minor/Laneige.jpg'),
  brand('Lenovo', '1000000157', 'minor/Lenovo.jpg', JD),
  brand('LEGO', '766568254', 'feat_LEGO.jpg'),
  brand("Levi's", '648580690', 'feat_Levis.jpg'),
  brand('Lipton', '288922974', 'minor/Lipton.jpg'),
  brand('MAC', '3170729146', 'feat_MAC.jpg'),
  brand('MANGO', '398604319', 'minor/MANGO.jpg'),
  brand('Massimo Dutti', '2183380830', 'minor/Massimo_Dutti.jpg'),
  brand('Maybeline', '743750137', 'minor/Maybeline.jpg'),
  brand('Midea', '201749140', 'minor/Midea.jpg'),
  brand('MIGU', '1578750724', 'minor/MIGU.jpg'),
  brand('MONKI', '2668714578', 'minor/MONKI.jpg'),
  brand('Muscletech', '2354641172', 'minor/Muscletech.jpg'),
  brand('NARS', '3949239623', 'minor/NARS.jpg'),
  brand('NBA', '1032435764', 'minor/NBA.jpg'),
  brand('Nespresso', '2943565533', 'minor/Nespresso.jpg'),
  brand('Nike', '890482188', 'feat_Nike.jpg'),
  brand('Nikon', '2990243400', 'minor/Nikon.jpg'),
  brand('Olympus', '93709749', 'minor/Olympus.jpg'),
  brand('ONLY', '356060330', 'minor/ONLY.jpg'),
  brand('Oral B', '2578900982', 'minor/Oral_B.jpg'),
  brand('Origins', '2113741929', 'minor/Origins.jpg'),
  brand('Oysho', '2432862196', 'minor/Oysho.jpg'),
  brand('Panasonic', '1000098686', 'minor/Panasonic.jpg', JD),
  brand('Philips', '92686194', 'minor/Philips.jpg'),
  brand('Polo Ralph Lauren', '3315538487', 'minor/Polo_Ralph_Lauren.jpg'),
  brand('Procter & Gamble', '1000004064', 'minor/Procter_Gamble.jpg', JD),
  brand('Pull&Bear', '1787625780', 'minor/Pull_Bear.jpg'),
  brand('PUMA', '734584252', 'feat_PUMA.jpg'),
  brand('Samsung', '370627083', 'feat_Samsung.jpg'),
  brand('Siemens', '859230932', 'minor/Siemens.jpg'),
  brand('SK-II', '917264765', 'minor/SK_II.jpg'),
  brand('Skechers', '2027551265', 'minor/Skechers.jpg'),
  brand('Sony', '782731205', 'feat_Sony.jpg'),
  brand('Starbucks', '2634283647', 'minor/Starbucks.jpg'),
  brand('The North Face', '928417138', 'feat_The_North_Face.jpg'),
  brand('Tommy Hilfiger', '2448802922', 'minor/Tommy_Hilfiger.jpg'),
  brand('Toshiba', '3479622146', 'minor/Toshiba.jpg'),
  brand('Twinings', '720062993', 'minor/Twinings.jpg'),
  brand('UGG', '1602582004', 'minor/UGG.jpg'),
  brand('Under Armour', '1940724523', 'feat_Under_Armour.jpg'),
  brand('Uniqlo', '196993935', 'feat_Uniqlo.jpg'),
  brand('Urban Revivo', '2104668892', 'minor/Urban_Revivo.jpg'),
  brand('Vans', '746866993', 'minor/Vans.jpg'),
  brand('VERO MODA', '420567757', 'minor/VERO_MODA.jpg'),
  brand("Victoria's Secret", '3265150369', 'minor/Victorias_Secret.jpg'),
  brand('Xiaomi', '1714128138', 'feat_Xiaomi.jpg'),
  brand('ZARA', '2228361831', 'feat_ZARA.jpg'),
  brand('Zara Home', '2573808084', 'minor/Zara_Home.jpg'),
];
